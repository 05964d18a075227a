/*
 * Supplies the words and icon that present each upload slot to the customer. The texts are
 * functions of a lookup rather than finished strings, so the table is built once, holds no
 * language of its own and yields wording only when a caller passes its lookup. Callers come in
 * through requirementsFor, which turns a document type into its slots and reads the table for
 * each.
 */
import type { TrParams } from '@/l10n/app_localizations';

import { docTypeSlots, type KycDocType, KycSlot } from './kyc_models';

type Lookup = (key: string, fallback?: string, params?: TrParams) => string;

/** A text of the requirement table, looked up by its key with its English fallback. */
export type SpecText = (tr: Lookup) => string;

/** How one slot is described to the customer. */
export interface Requirement {
  /**
   * Repeats the entry's own table key, so a requirement taken out of the table still tells which
   * slot it is for. The types do not tie the two together: an entry with another slot's value
   * would still compile.
   */
  readonly slot: KycSlot;
  readonly title: SpecText;
  readonly description: SpecText;
  /** Used inside other messages (the remove confirmation, the file errors). */
  readonly slotLabel: SpecText;
  readonly addLabel: SpecText;
  readonly replaceLabel: SpecText;
  /** A Material Community icon name. */
  readonly icon: string;
}

const addSelfie: SpecText = (tr) => tr('kyc.requirements.common.addSelfie', 'Add selfie');
const replaceSelfie: SpecText = (tr) => tr('kyc.requirements.common.replaceSelfie', 'Replace selfie');

/**
 * A Record over KycSlot makes the compiler demand an entry for each slot, so a lookup by slot
 * needs no undefined check.
 */
const REQUIREMENTS: Readonly<Record<KycSlot, Requirement>> = {
  idFront: {
    slot: KycSlot.idFront,
    title: (tr) => tr('kyc.requirements.idFront.title', 'Front of ID'),
    description: (tr) =>
      tr(
        'kyc.requirements.idFront.description',
        'Upload the front side of your government-issued ID. Make sure the photo is in color and text is readable.',
      ),
    // Has to read well inside a sentence: the file errors lower-case it in "Unable to add id
    // front: ..." but keep it as written in "ID front must be under 10 MB."
    slotLabel: (tr) => tr('kyc.requirements.idFront.slot', 'ID front'),
    addLabel: (tr) => tr('kyc.requirements.idFront.add', 'Add front photo'),
    replaceLabel: (tr) => tr('kyc.requirements.idFront.replace', 'Replace front photo'),
    icon: 'card-account-details-outline',
  },
  idBack: {
    slot: KycSlot.idBack,
    title: (tr) => tr('kyc.requirements.idBack.title', 'Back of ID'),
    description: (tr) =>
      tr(
        'kyc.requirements.idBack.description',
        'Take a photo of the back side of the ID. Include the entire card without glare.',
      ),
    slotLabel: (tr) => tr('kyc.requirements.idBack.slot', 'ID back'),
    addLabel: (tr) => tr('kyc.requirements.idBack.add', 'Add back photo'),
    replaceLabel: (tr) => tr('kyc.requirements.idBack.replace', 'Replace back photo'),
    icon: 'credit-card-outline',
  },
  selfieWithId: {
    slot: KycSlot.selfieWithId,
    // The text keys say idSelfie while the slot is selfieWithId, so a key cannot be derived from
    // the slot's name; the passport selfie differs in the same way.
    title: (tr) => tr('kyc.requirements.idSelfie.title', 'Selfie with ID'),
    description: (tr) =>
      tr(
        'kyc.requirements.idSelfie.description',
        'Take a selfie holding the ID next to your face. Keep your face and the document clearly visible.',
      ),
    slotLabel: (tr) => tr('kyc.requirements.idSelfie.slot', 'Selfie with ID'),
    addLabel: addSelfie,
    replaceLabel: replaceSelfie,
    icon: 'camera-front-variant',
  },
  passportPage: {
    slot: KycSlot.passportPage,
    title: (tr) => tr('kyc.requirements.passportPage.title', 'Passport photo page'),
    description: (tr) =>
      tr(
        'kyc.requirements.passportPage.description',
        'Upload the full passport photo page. All four corners and the machine-readable zone must be visible.',
      ),
    slotLabel: (tr) => tr('kyc.requirements.passportPage.slot', 'Passport page'),
    addLabel: (tr) => tr('kyc.requirements.passportPage.add', 'Add passport photo'),
    replaceLabel: (tr) => tr('kyc.requirements.passportPage.replace', 'Replace passport photo'),
    icon: 'earth',
  },
  selfieWithPassport: {
    slot: KycSlot.selfieWithPassport,
    title: (tr) => tr('kyc.requirements.passportSelfie.title', 'Selfie with passport'),
    description: (tr) =>
      tr(
        'kyc.requirements.passportSelfie.description',
        'Take a selfie while holding the open passport. Ensure your face and the passport details are clear.',
      ),
    slotLabel: (tr) => tr('kyc.requirements.passportSelfie.slot', 'Selfie with passport'),
    addLabel: addSelfie,
    replaceLabel: replaceSelfie,
    icon: 'camera-front-variant',
  },
};

/** The requirements of a type's slots, in slot order. */
export function requirementsFor(type: KycDocType): readonly Requirement[] {
  // The order comes from docTypeSlots, not from the table. The array is new, but its elements are
  // the table's own shared objects.
  return docTypeSlots(type).map((slot) => REQUIREMENTS[slot]);
}
