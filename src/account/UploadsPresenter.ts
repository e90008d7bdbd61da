import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { language } from '../language/AppLocalizations';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText, type MultipartRequest } from '../network/NetworkUtils';
import { sendUpload } from '../network/ProfileApis';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { toast } from '../utils/Extensions/toast';

/** A kind of document or photo the back end asks for. */
export interface UploadType {
  id: number;
  name: string;
  isRequired: boolean;
  hasExpiryDate: boolean;
}

/** One file the carrier uploaded. */
export interface UploadEntry {
  id: number;
  typeId: number;
  name: string;
  url: string;
  expireDate?: string;
  /** 1 verified, 0 waiting; anything else is shown as neither. */
  isVerified?: number;
}

/** What an upload carries besides its file. */
export interface UploadTarget {
  typeId: number;
  /** The upload being replaced; none for a new one. */
  replaces?: number;
  expireDate?: Date;
}

/** The back-end calls of one kind of upload. */
export interface UploadKind {
  types(): Promise<UploadType[]>;
  uploads(): Promise<UploadEntry[]>;
  request(target: UploadTarget, file: File): Promise<MultipartRequest>;
  remove(id: number): Promise<LDBaseResponse>;
}

/** The carrier's side: the source sheet, the confirmations, the sending. */
export interface UploadServices {
  pickFile(): Promise<File | undefined>;
  confirm(title: string): Promise<boolean | undefined>;
  send(request: MultipartRequest): Promise<boolean>;
}

export function confirmDialog(title: string): Promise<boolean | undefined> {
  return showConfirmDialogCustom(getContext(), () => undefined, {
    dialogType: DialogType.CONFIRMATION,
    title,
    positiveText: language.yes,
    negativeText: language.no,
  });
}

export function realUploadServices(pickFile: () => Promise<File | undefined>): UploadServices {
  return { pickFile, confirm: confirmDialog, send: sendUpload };
}

/**
 * The types a carrier chooses from, his uploads, and adding, replacing and deleting one. The
 * documents and truck-photo screens differ in what an upload carries and what a reload leads to.
 */
export class UploadsPresenter {
  types: UploadType[] = [];
  uploads: UploadEntry[] = [];
  selectedTypeId = 0;
  /** The file last confirmed for upload. */
  file: File | undefined = undefined;
  protected readonly loader = new ScreenLoader();

  constructor(
    protected readonly kind: UploadKind,
    protected readonly services: UploadServices,
    private readonly deleteQuestion: string,
  ) {
    makeObservable<UploadsPresenter, 'setUploads'>(this, {
      types: observableRef,
      uploads: observableRef,
      selectedTypeId: observable,
      file: observableRef,
      canAdd: computed,
      select: action,
      setUploads: action,
    });
  }

  get uploadedTypeIds(): number[] {
    return this.uploads.map((upload) => upload.typeId);
  }

  /** The add control is offered only for a chosen type that has no upload yet. */
  get canAdd(): boolean {
    return this.selectedTypeId !== 0 && !this.uploadedTypeIds.includes(this.selectedTypeId);
  }

  get selectedType(): UploadType | undefined {
    return this.types.find((type) => type.id === this.selectedTypeId);
  }

  start(): void {
    void this.loader.run(async () => {
      await this.loadTypes();
      await this.reload();
    });
  }

  dispose(): void {
    this.loader.dispose();
  }

  select(typeId: number): void {
    this.selectedTypeId = typeId;
  }

  protected setUploads(uploads: UploadEntry[]): void {
    this.uploads = uploads;
  }

  private async loadTypes(): Promise<void> {
    try {
      const types = await this.kind.types();
      runInAction(() => (this.types = [...this.types, ...types]));
    } catch (error) {
      toast(errorText(error));
    }
  }

  /** Fetches the uploads again; a failed fetch keeps what is shown. */
  async reload(): Promise<void> {
    await this.loader.run(async () => {
      try {
        this.setUploads(await this.kind.uploads());
      } catch {
        // The previous list stays.
      }
    });
  }

  add = (): Promise<void> => {
    const type = this.selectedType;
    if (!type || !this.canAdd) return Promise.resolve();
    return this.pickAndUpload({ typeId: type.id }, type.hasExpiryDate);
  };

  edit = (upload: UploadEntry): Promise<void> => this.pickAndUpload({ typeId: upload.typeId, replaces: upload.id }, upload.expireDate !== undefined);

  /** The expiry date to send; none when the carrier gives up. Only documents carry one. */
  protected async askExpiryDate(): Promise<Date | undefined> {
    return undefined;
  }

  private async pickAndUpload(target: UploadTarget, withExpiry: boolean): Promise<void> {
    const file = await this.services.pickFile();
    if (!file) return;
    let expireDate: Date | undefined;
    if (withExpiry) {
      expireDate = await this.askExpiryDate();
      if (!expireDate) return;
    }
    if ((await this.services.confirm(language.uploadFileConfirmationMsg)) !== true) return;
    runInAction(() => (this.file = file));
    await this.loader.run(async () => {
      let sent: boolean;
      try {
        sent = await this.services.send(await this.kind.request({ ...target, expireDate }, file));
      } catch (error) {
        toast(errorText(error));
        return;
      }
      if (sent) await this.reload();
    });
  }

  remove = async (upload: UploadEntry): Promise<void> => {
    if ((await this.services.confirm(this.deleteQuestion)) !== true) return;
    await this.loader.run(async () => {
      try {
        const answer = await this.kind.remove(upload.id);
        toast(answer.message);
      } catch (error) {
        toast(errorText(error));
        return;
      }
      void this.reload();
    });
  };
}
