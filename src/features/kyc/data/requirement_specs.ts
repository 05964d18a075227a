/*
 * Describes the document slots to the customer as plain data: a text is a pair of lookup key and
 * English fallback, and nothing here translates it. One constant table holds a specification per
 * slot, and the order in which a type's specifications come out is taken from the slot list in the
 * models. The caller passes key and fallback to its own lookup when it shows the text, so the
 * table doesn't depend on a language.
 */
import { docTypeSlots, KycSlot, type KycDocType } from './kyc_models';

/** A text looked up by key, with its English fallback. */
export interface KeyedText {
  readonly key: string;
  readonly fallback: string;
}

/** How one slot is described to the customer. */
export interface RequirementSpec {
  /**
   * Repeats the key under which the specification is stored. The compiler accepts any slot name
   * here, so when an entry is copied for a new slot this field has to be changed by hand.
   */
  readonly slot: KycSlot;
  readonly title: KeyedText;
  readonly description: KeyedText;
  /** Used inside other messages (the remove confirmation, the file errors). */
  readonly slotLabel: KeyedText;
  readonly addLabel: KeyedText;
  readonly replaceLabel: KeyedText;
  /** A Material Community icon name. */
  readonly icon: string;
}

/**
 * Shortens the table only; the pair is kept as given and no lookup takes place.
 */
const text = (key: string, fallback: string): KeyedText => ({ key, fallback });
/**
 * Both selfie slots refer to this same object and the one below, so a change to either wording
 * shows for the national ID and the passport alike.
 */
const ADD_SELFIE = text('kyc.requirements.common.addSelfie', 'Add selfie');
const REPLACE_SELFIE = text('kyc.requirements.common.replaceSelfie', 'Replace selfie');

/**
 * The Record type demands an entry for each member of KycSlot, so adding a slot without describing
 * it fails to compile, and the lookups below need no check for a missing entry. The order of
 * entries here has no effect on the screen order.
 */
const SPECS: Readonly<Record<KycSlot, RequirementSpec>> = {
  idFront: {
    slot: KycSlot.idFront,
    title: text('kyc.requirements.idFront.title', 'Front of ID'),
    description: text(
      'kyc.requirements.idFront.description',
      'Upload the front side of your government-issued ID. Make sure the photo is in color and text is readable.',
    ),
    slotLabel: text('kyc.requirements.idFront.slot', 'ID front'),
    addLabel: text('kyc.requirements.idFront.add', 'Add front photo'),
    replaceLabel: text('kyc.requirements.idFront.replace', 'Replace front photo'),
    icon: 'card-account-details-outline',
  },
  idBack: {
    slot: KycSlot.idBack,
    title: text('kyc.requirements.idBack.title', 'Back of ID'),
    description: text(
      'kyc.requirements.idBack.description',
      'Take a photo of the back side of the ID. Include the entire card without glare.',
    ),
    slotLabel: text('kyc.requirements.idBack.slot', 'ID back'),
    addLabel: text('kyc.requirements.idBack.add', 'Add back photo'),
    replaceLabel: text('kyc.requirements.idBack.replace', 'Replace back photo'),
    icon: 'credit-card-outline',
  },
  selfieWithId: {
    slot: KycSlot.selfieWithId,
    title: text('kyc.requirements.idSelfie.title', 'Selfie with ID'),
    description: text(
      'kyc.requirements.idSelfie.description',
      'Take a selfie holding the ID next to your face. Keep your face and the document clearly visible.',
    ),
    slotLabel: text('kyc.requirements.idSelfie.slot', 'Selfie with ID'),
    addLabel: ADD_SELFIE,
    replaceLabel: REPLACE_SELFIE,
    icon: 'camera-front-variant',
  },
  passportPage: {
    slot: KycSlot.passportPage,
    title: text('kyc.requirements.passportPage.title', 'Passport photo page'),
    description: text(
      'kyc.requirements.passportPage.description',
      'Upload the full passport photo page. All four corners and the machine-readable zone must be visible.',
    ),
    slotLabel: text('kyc.requirements.passportPage.slot', 'Passport page'),
    addLabel: text('kyc.requirements.passportPage.add', 'Add passport photo'),
    replaceLabel: text('kyc.requirements.passportPage.replace', 'Replace passport photo'),
    icon: 'earth',
  },
  selfieWithPassport: {
    slot: KycSlot.selfieWithPassport,
    title: text('kyc.requirements.passportSelfie.title', 'Selfie with passport'),
    description: text(
      'kyc.requirements.passportSelfie.description',
      'Take a selfie while holding the open passport. Ensure your face and the passport details are clear.',
    ),
    slotLabel: text('kyc.requirements.passportSelfie.slot', 'Selfie with passport'),
    addLabel: ADD_SELFIE,
    replaceLabel: REPLACE_SELFIE,
    icon: 'camera-front-variant',
  },
};

/** The specifications of a type's slots, in slot order. */
export function specsFor(type: KycDocType): readonly RequirementSpec[] {
  // For a passport this gives the passportPage entry and then selfieWithPassport. The array is new
  // on each call, but its elements are the shared table objects.
  return docTypeSlots(type).map((slot) => SPECS[slot]);
}

export function specOf(slot: KycSlot): RequirementSpec {
  return SPECS[slot];
}
