import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

/** A field's validation rule: an error text to show under the field, or nothing when the value passes. */
export type Validator = (value: string) => string | undefined | null;

/**
 * One form: fields register a check with it, and `validate()` runs every check (not stopping at the
 * first), makes each field show its message, and tells whether all passed. Messages change only on
 * `validate()`, so a field does not nag while the person is still typing.
 */
export class WalletFormController {
  private readonly checks = new Set<() => boolean>();

  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const check of this.checks) if (!check()) ok = false;
    return ok;
  }
}

const FormContext = createContext<WalletFormController | null>(null);

export function useWalletForm(): WalletFormController {
  return useMemo(() => new WalletFormController(), []);
}

export function WalletForm({ form, children }: { form: WalletFormController; children: React.ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useFormController(): WalletFormController | null {
  return useContext(FormContext);
}

/** The editable text of one field, owned by the screen; it lives as long as the screen. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
  /** The latest text, also inside callbacks created before the last redraw. */
  current(): string;
}

export function useTextController(initial = ''): TextController {
  const [text, setTextState] = useState(initial);
  const latest = useRef(initial);
  const setText = useCallback((value: string) => {
    latest.current = value;
    setTextState(value);
  }, []);
  const clear = useCallback(() => setText(''), [setText]);
  const current = useCallback(() => latest.current, []);
  return useMemo(() => ({ text, setText, clear, current }), [text, setText, clear, current]);
}
