import { createContext, type ReactNode, useContext, useState } from 'react';

/** A check of one field: shows or clears its message and tells whether the field is valid. */
export type FieldCheck = () => boolean;

/**
 * The handle of a form: the fields inside a `KForm` register their validators here and
 * `validate()` runs them all on submit, so every message shows at once under its input.
 */
export class KFormController {
  private readonly checks = new Set<FieldCheck>();

  /** Adds a field's check; the returned function removes it again. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  validate(): boolean {
    let valid = true;
    // Every check runs (no short cut), so every failing field shows its message.
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }
}

/** A form handle that lives as long as the screen that created it. */
export function useKForm(): KFormController {
  const [form] = useState(() => new KFormController());
  return form;
}

const FormContext = createContext<KFormController | null>(null);

export function KForm({ form, children }: { form: KFormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useEnclosingForm(): KFormController | null {
  return useContext(FormContext);
}
