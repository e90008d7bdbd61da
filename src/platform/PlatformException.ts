/** A failure reported by a platform service; its text form names the plug-in and the code. */
export class PlatformException extends Error {
  constructor(
    readonly plugin: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}
