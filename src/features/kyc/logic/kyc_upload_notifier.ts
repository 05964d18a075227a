import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/container/container';

import {
  docTypeSlots,
  type KycDocType,
  type KycFile,
  type KycSlot,
  KycUploadState,
} from '../data/kyc_models';

/**
 * The submission being assembled, shared by the wizard and every file button. It lives as long
 * as the container (leaving the screen keeps it) and is never persisted.
 */
export class KycUploadNotifier {
  readonly store: StoreApi<KycUploadState> = createStore<KycUploadState>()(() => KycUploadNotifier.build());

  static build(): KycUploadState {
    return new KycUploadState();
  }

  get state(): KycUploadState {
    return this.store.getState();
  }

  /** Keeps only the files of the new type's slots, which in practice empties the map. */
  setType(type: KycDocType): void {
    if (type === this.state.type) return;
    const files = new Map<KycSlot, KycFile>();
    for (const slot of docTypeSlots(type)) {
      const file = this.state.files.get(slot);
      if (file) files.set(slot, file);
    }
    this.publish(this.state.copyWith({ type, files }));
  }

  setFile(file: KycFile): void {
    const files = new Map(this.state.files);
    files.set(file.slot, file);
    this.publish(this.state.copyWith({ files }));
  }

  removeFile(slot: KycSlot): void {
    const files = new Map(this.state.files);
    files.delete(slot);
    this.publish(this.state.copyWith({ files }));
  }

  clear(): void {
    this.publish(KycUploadNotifier.build());
  }

  private publish(state: KycUploadState): void {
    this.store.setState(state, true);
  }
}

export const kycUploadProvider = provider<KycUploadNotifier>(
  'kycUploadProvider',
  () => new KycUploadNotifier(),
);
