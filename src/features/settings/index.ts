// The settings feature's public face: the stored settings, their controller and the screen.
export {
  HIDDEN_BALANCES_KEY,
  HIDDEN_BALANCES_MAX_CUSTOMERS,
  HiddenBalancesMemory,
} from './data/hidden_balances_memory';
export { PinRecordStore } from './data/pin_record';
export { PIN_KEY } from './data/settings_repository';
export { appLockControllerProvider } from './logic/app_lock_controller';
export { settingsControllerProvider } from './logic/settings_controller';
export { AppLockGate, LockSignOutNotice } from './ui/app_lock_gate';
export { wrongPinText } from './ui/lock_page';
