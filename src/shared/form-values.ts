import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { FormGroup } from '@angular/forms';
import { map } from 'rxjs';

/**
 * A form's whole value (disabled controls included) as a signal that follows every change,
 * for templates and computed texts of OnPush pages. Call it where injection is available
 * (a field initializer).
 */
export function formValues<F extends FormGroup>(form: F): Signal<ReturnType<F['getRawValue']>> {
  const read = () => form.getRawValue() as ReturnType<F['getRawValue']>;
  return toSignal(form.valueChanges.pipe(map(read)), { initialValue: read() });
}
