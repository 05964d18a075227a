import { LANGUAGE_ORDER, type LanguageCode } from '@/l10n/languages';

/**
 * App languages; the persisted form is the member's name ("en", "ar", "ckb"). A value stored by an
 * older version is one of the first members and reads as it did.
 */
export type AppLanguage = LanguageCode;
// Member order: the first match wins when reading.
const LANGUAGES: readonly AppLanguage[] = LANGUAGE_ORDER;

type JsonMap = Readonly<Record<string, unknown>>;

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

// A stored value of the wrong JSON type is read as absent: the default applies.
function bool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

function text(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

function integer(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The first member whose name equals the text exactly; `en` otherwise. */
function languageFromString(value: unknown): AppLanguage {
  return LANGUAGES.find((language) => language === value) ?? 'en';
}

export interface NotificationPrefsFields {
  deposits: boolean;
  withdrawals: boolean;
  kyc: boolean;
  marketing: boolean;
}

export class NotificationPrefs implements NotificationPrefsFields {
  readonly deposits: boolean;
  readonly withdrawals: boolean;
  readonly kyc: boolean;
  readonly marketing: boolean;

  constructor(fields: Partial<NotificationPrefsFields> = {}) {
    this.deposits = fields.deposits ?? true;
    this.withdrawals = fields.withdrawals ?? true;
    this.kyc = fields.kyc ?? true;
    this.marketing = fields.marketing ?? false;
  }

  static fromMap(value: unknown): NotificationPrefs {
    const map = asMap(value);
    return new NotificationPrefs({
      deposits: bool(map, 'deposits', true),
      withdrawals: bool(map, 'withdrawals', true),
      kyc: bool(map, 'kyc', true),
      marketing: bool(map, 'marketing', false),
    });
  }

  toMap(): NotificationPrefsFields {
    return {
      deposits: this.deposits,
      withdrawals: this.withdrawals,
      kyc: this.kyc,
      marketing: this.marketing,
    };
  }

  copyWith(changes: Partial<NotificationPrefsFields>): NotificationPrefs {
    return new NotificationPrefs({ ...this.toMap(), ...changes });
  }
}

export interface SettingsFields {
  fullName: string;
  phoneE164: string;
  kycStatus: string;
  themeIndex: number;
  language: AppLanguage;
  notifications: NotificationPrefs;
  biometricEnabled: boolean;
  pinSet: boolean;
  version: string;
  buildNumber: string;
  /** The customer hides the amounts of their money behind "••••" (the eye on the balance card). */
  hideBalances: boolean;
}

/**
 * The settings that belong to the device, not to whoever is signed in: they stay when a customer's
 * session ends (an Arabic reader keeps Arabic at the sign-in screen). Every other field is the
 * customer's and goes back to its default. The whole split is listed in src/main/user_data.ts.
 */
export const DEVICE_SETTING_FIELDS = ['themeIndex', 'language', 'version', 'buildNumber'] as const;

/** The placeholders of a fresh installation; the screen shows neither as the user's own. */
export const DEFAULT_FULL_NAME = 'Guest User';
export const DEFAULT_PHONE = '+964 770 000 0000';

const DEFAULTS: Omit<SettingsFields, 'notifications'> = {
  fullName: DEFAULT_FULL_NAME,
  phoneE164: DEFAULT_PHONE,
  kycStatus: 'Pending verification',
  themeIndex: 0,
  language: 'en',
  biometricEnabled: false,
  pinSet: false,
  version: '0.0.0',
  buildNumber: '0',
  hideBalances: false,
};

/** The user's settings, replaced as a whole on every change. */
export class SettingsState implements SettingsFields {
  readonly fullName: string;
  readonly phoneE164: string;
  readonly kycStatus: string;
  readonly themeIndex: number;
  readonly language: AppLanguage;
  readonly notifications: NotificationPrefs;
  readonly biometricEnabled: boolean;
  readonly pinSet: boolean;
  readonly version: string;
  readonly buildNumber: string;
  readonly hideBalances: boolean;

  static readonly defaults = new SettingsState();

  constructor(fields: Partial<SettingsFields> = {}) {
    this.fullName = fields.fullName ?? DEFAULTS.fullName;
    this.phoneE164 = fields.phoneE164 ?? DEFAULTS.phoneE164;
    this.kycStatus = fields.kycStatus ?? DEFAULTS.kycStatus;
    this.themeIndex = fields.themeIndex ?? DEFAULTS.themeIndex;
    this.language = fields.language ?? DEFAULTS.language;
    this.notifications = fields.notifications ?? new NotificationPrefs();
    this.biometricEnabled = fields.biometricEnabled ?? DEFAULTS.biometricEnabled;
    this.pinSet = fields.pinSet ?? DEFAULTS.pinSet;
    this.version = fields.version ?? DEFAULTS.version;
    this.buildNumber = fields.buildNumber ?? DEFAULTS.buildNumber;
    this.hideBalances = fields.hideBalances ?? DEFAULTS.hideBalances;
  }

  static fromMap(value: unknown): SettingsState {
    const map = asMap(value);
    return new SettingsState({
      fullName: text(map, 'fullName', DEFAULTS.fullName),
      phoneE164: text(map, 'phoneE164', DEFAULTS.phoneE164),
      kycStatus: text(map, 'kycStatus', DEFAULTS.kycStatus),
      // Taken as stored: the theme bridge treats an unknown index as "follow the system".
      themeIndex: integer(map, 'themeIndex', DEFAULTS.themeIndex),
      language: languageFromString(map.language),
      notifications: NotificationPrefs.fromMap(map.notifications),
      biometricEnabled: bool(map, 'biometricEnabled', DEFAULTS.biometricEnabled),
      pinSet: bool(map, 'pinSet', DEFAULTS.pinSet),
      version: text(map, 'version', DEFAULTS.version),
      buildNumber: text(map, 'buildNumber', DEFAULTS.buildNumber),
      hideBalances: bool(map, 'hideBalances', DEFAULTS.hideBalances),
    });
  }

  /** Decodes the stored text; throws on text that is not JSON (the repository handles that). */
  static fromJson(json: string): SettingsState {
    return SettingsState.fromMap(JSON.parse(json));
  }

  /**
   * The ten keys, always, in their fixed order, and `hideBalances` after them once it is set: a
   * customer who never hid their balances keeps the stored text of the versions before it.
   */
  toMap(): Record<string, unknown> {
    return {
      fullName: this.fullName,
      phoneE164: this.phoneE164,
      kycStatus: this.kycStatus,
      themeIndex: this.themeIndex,
      language: this.language,
      notifications: this.notifications.toMap(),
      biometricEnabled: this.biometricEnabled,
      pinSet: this.pinSet,
      version: this.version,
      buildNumber: this.buildNumber,
      ...(this.hideBalances ? { hideBalances: true } : {}),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The defaults with this device's own fields kept: what the next customer starts from. */
  forNextCustomer(): SettingsState {
    const kept: Partial<SettingsFields> = {};
    for (const field of DEVICE_SETTING_FIELDS) (kept as Record<string, unknown>)[field] = this[field];
    return new SettingsState(kept);
  }

  /** The phone and KYC status are only ever read from storage, never replaced. */
  copyWith(changes: Partial<Omit<SettingsFields, 'phoneE164' | 'kycStatus'>>): SettingsState {
    return new SettingsState({ ...this, ...changes, phoneE164: this.phoneE164, kycStatus: this.kycStatus });
  }
}
