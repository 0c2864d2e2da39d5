/**
 * A small form-validation helper (the app has no form library).
 *
 *   const form = useAppForm();                 // one AppFormState per screen, stable across renders
 *   <FormScope form={form}> …fields… </FormScope>
 *   form.validate()                            // runs every enabled field's validator, shows the messages,
 *                                              // answers whether all passed
 *   form.validate({ focusFirstInvalid: true }) // the same from a submit: the focus goes to the first field
 *                                              // (in screen order) that failed
 *   form.setAutoValidate(true)                 // from then on any field change re-validates every field
 *                                              // (screens turn it on at the first press of their main button)
 *   form.save() / form.reset()                 // calls each field's onSaved / puts each back to its initial value
 *
 * Fields are built with `useFormField({ initialValue, validator, enabled, autoValidate, onSaved })`, which
 * answers `{ value, errorText, didChange(v), validate(), reset(), inputRef, errorId, describedBy }`: put
 * `inputRef` on the control (it takes the focus after a refused submit), `errorId` on the message and
 * `describedBy` as the control's aria-describedby, so that a screen reader reads the message with the field. A field registers itself with the
 * nearest FormScope; without one it still works on its own. `enabled: false` drops the validator, so a
 * read-only field never blocks the form. `autoValidate: true` makes that one field validate at each change.
 * A validator answers the message to show, or null/undefined when the value passes. An error message stays
 * until the next validation of the field.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type FieldValidator<T> = (value: T) => string | null | undefined;

export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
  /** The control that takes the focus when this field fails a submit. */
  element?: () => HTMLElement | null;
}

export class AppFormState {
  private readonly fields = new Set<FormFieldHandle>();
  private readonly listeners = new Set<() => void>();
  private _autoValidate: boolean;

  constructor(autoValidate = false) {
    this._autoValidate = autoValidate;
  }

  get autoValidate(): boolean {
    return this._autoValidate;
  }

  setAutoValidate(on: boolean): void {
    if (this._autoValidate === on) return;
    this._autoValidate = on;
    for (const l of this.listeners) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field (no short-cut, so that every message shows) and answers whether all passed. */
  validate(options: { focusFirstInvalid?: boolean } = {}): boolean {
    const failed: FormFieldHandle[] = [];
    for (const f of [...this.fields]) if (!f.validate()) failed.push(f);
    if (options.focusFirstInvalid) focusFirst(failed);
    return failed.length === 0;
  }

  save(): void {
    for (const f of [...this.fields]) f.save();
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}

/** Focus on the failed field that comes first on screen (registration order is not screen order). */
function focusFirst(failed: FormFieldHandle[]): void {
  const elements = failed
    .map((f) => f.element?.() ?? null)
    .filter((e): e is HTMLElement => e !== null && e.isConnected);
  elements.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  elements[0]?.focus();
}

const FormContext = createContext<AppFormState | null>(null);

/** One form state for the lifetime of the component; re-renders it when auto-validation is switched. */
export function useAppForm(options: { autoValidate?: boolean } = {}): AppFormState {
  const ref = useRef<AppFormState | null>(null);
  if (ref.current === null) ref.current = new AppFormState(options.autoValidate ?? false);
  const form = ref.current;
  useSyncExternalStore(
    (l) => form.subscribe(l),
    () => form.autoValidate,
    () => form.autoValidate,
  );
  return form;
}

export function FormScope({ form, children }: { form: AppFormState; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useFormScope(): AppFormState | null {
  return useContext(FormContext);
}

export interface FormFieldOptions<T> {
  initialValue: T;
  validator?: FieldValidator<T>;
  /** False drops the validator: the field never fails and shows no message. */
  enabled?: boolean;
  /** This field validates itself at each change, whatever the form says. */
  autoValidate?: boolean;
  onSaved?: (value: T) => void;
}

export interface FormFieldState<T> {
  value: T;
  errorText: string | null;
  hasError: boolean;
  /** The user changed the value: store it and re-validate when auto-validation applies. */
  didChange(value: T): void;
  /** Store a value without validating (a value coming from outside). */
  setValue(value: T): void;
  validate(): boolean;
  reset(): void;
  /** For the control: focused after a refused submit. */
  inputRef: (element: HTMLElement | null) => void;
  /** The id for the element that shows the message. */
  errorId: string;
  /** The control's aria-describedby: the message's id while one shows. */
  describedBy: string | undefined;
}

export function useFormField<T>(options: FormFieldOptions<T>): FormFieldState<T> {
  const form = useFormScope();
  const [value, setValueState] = useState<T>(options.initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The form calls in from event handlers: it must see the latest value and options, not a render's.
  const valueRef = useRef(value);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const initialRef = useRef(options.initialValue);
  const elementRef = useRef<HTMLElement | null>(null);
  const inputRef = useCallback((element: HTMLElement | null) => {
    elementRef.current = element;
  }, []);
  const errorId = `${useId()}-error`;

  const validate = useCallback((): boolean => {
    const { validator, enabled = true } = optionsRef.current;
    const message = enabled && validator ? (validator(valueRef.current) ?? null) : null;
    setErrorText(message);
    return message === null;
  }, []);

  const handle = useRef<FormFieldHandle | null>(null);
  if (handle.current === null) {
    handle.current = {
      validate: () => validate(),
      save: () => optionsRef.current.onSaved?.(valueRef.current),
      reset: () => {
        valueRef.current = initialRef.current;
        setValueState(initialRef.current);
        setErrorText(null);
      },
      element: () => elementRef.current,
    };
  }

  useEffect(() => (form ? form.register(handle.current!) : undefined), [form]);

  // A field switched off keeps no message from an earlier validation.
  const enabled = options.enabled ?? true;
  useEffect(() => {
    if (!enabled) setErrorText(null);
  }, [enabled]);

  const setValue = useCallback((v: T) => {
    valueRef.current = v;
    setValueState(v);
  }, []);

  const didChange = useCallback(
    (v: T) => {
      valueRef.current = v;
      setValueState(v);
      if (form?.autoValidate) form.validate();
      else if (optionsRef.current.autoValidate) validate();
    },
    [form, validate],
  );

  const hasError = enabled && errorText !== null;
  return {
    value,
    errorText: enabled ? errorText : null,
    hasError,
    inputRef,
    errorId,
    describedBy: hasError ? errorId : undefined,
    didChange,
    setValue,
    validate,
    reset: handle.current.reset,
  };
}
