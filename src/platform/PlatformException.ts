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

export type RefusablePermission = 'contacts' | 'photos';

/** The carrier refused (or earlier turned off) a permission the action needs. */
export class PermissionRefused extends PlatformException {
  constructor(readonly permission: RefusablePermission) {
    super('permissions', 'denied', `${permission} permission refused`);
  }
}
