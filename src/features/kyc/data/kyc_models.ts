import type { KycDocumentType } from '@contract';

// The vocabulary of identity verification: document types, the slots each needs, one prepared
// file and the state in which a submission is assembled.

// Member order is part of each enumeration.
export const KycSlot = {
  idFront: 'idFront',
  idBack: 'idBack',
  selfieWithId: 'selfieWithId',
  passportPage: 'passportPage',
  selfieWithPassport: 'selfieWithPassport',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type KycSlot = (typeof KycSlot)[keyof typeof KycSlot];

export const KycDocType = { nationalId: 'nationalId', passport: 'passport' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type KycDocType = (typeof KycDocType)[keyof typeof KycDocType];

const SLOTS: Readonly<Record<KycDocType, readonly KycSlot[]>> = {
  nationalId: [KycSlot.idFront, KycSlot.idBack, KycSlot.selfieWithId],
  passport: [KycSlot.passportPage, KycSlot.selfieWithPassport],
};

export const kycDocTypes: readonly KycDocType[] = [KycDocType.nationalId, KycDocType.passport];

/** The form used outside memory: submissions, notice payloads, the detail route, the selector. */
export function docTypeWireName(type: KycDocType): KycDocumentType {
  return type === KycDocType.passport ? 'passport' : 'national-id';
}

/** The English label, also the key it is looked up by. */
export function docTypeLabel(type: KycDocType): string {
  return type === KycDocType.passport ? 'Passport' : 'National ID';
}

export function docTypeSlots(type: KycDocType): readonly KycSlot[] {
  return SLOTS[type];
}

/** The selfie goes to the backend as the selfie key, not in the list of document files. */
export function isSelfieSlot(slot: KycSlot): boolean {
  return slot === KycSlot.selfieWithId || slot === KycSlot.selfieWithPassport;
}

export interface KycFileFields {
  readonly slot: KycSlot;
  /** Where the file is on the device (after compression, the compressed copy). */
  readonly path: string;
  /** The name shown to the customer: the picked file's own name. */
  readonly name: string;
  /** Bytes of the file at `path`. */
  readonly size: number;
  readonly mime: string;
  /** The storage key the upload gave; none until the file is uploaded. */
  readonly key?: string;
}

/** One prepared file. Immutable; only keyed copies go into the upload state. */
export class KycFile implements KycFileFields {
  readonly slot: KycSlot;
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly mime: string;
  readonly key?: string;

  constructor(fields: KycFileFields) {
    this.slot = fields.slot;
    this.path = fields.path;
    this.name = fields.name;
    this.size = fields.size;
    this.mime = fields.mime;
    this.key = fields.key;
  }

  get isImage(): boolean {
    return this.mime.startsWith('image/');
  }

  copyWith({ key }: { key?: string }): KycFile {
    return new KycFile({ ...this, key });
  }
}

/** At most one file per slot; a map keeps the order in which slots were first filled. */
export type KycFiles = ReadonlyMap<KycSlot, KycFile>;

export class KycUploadState {
  constructor(
    readonly type: KycDocType = KycDocType.nationalId,
    readonly files: KycFiles = new Map(),
  ) {}

  copyWith({ files, type }: { files?: KycFiles; type?: KycDocType } = {}): KycUploadState {
    return new KycUploadState(type ?? this.type, files ?? this.files);
  }

  /** The slot holds a file with a non-empty storage key. */
  hasKey(slot: KycSlot): boolean {
    const key = this.files.get(slot)?.key;
    return key !== undefined && key !== '';
  }

  /** Every slot of the current type holds an uploaded file; files of the other type do not count. */
  get readyToReview(): boolean {
    return docTypeSlots(this.type).every((slot) => this.hasKey(slot));
  }
}
