import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import { EMAIL_REGEX } from '../core/auth-class';

// Angular anchors string patterns itself, so each rule matches the whole value; like the length
// rules, patterns leave an empty value to "required".
// A person's name: letters of any script with their marks, spaces, hyphens and apostrophes
// (Núñez, O'Brien, Moreno-Ruiz, names in Arabic script). A pattern object is not anchored for us.
const NAME_PATTERN = /^[\p{L}\p{M} '’-]*$/u;

/** The rules every form applies to a person's name, an e-mail address and a password. */
export const nameRules: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(2),
  Validators.maxLength(50),
  Validators.pattern(NAME_PATTERN),
];
export const emailRules: ValidatorFn[] = [Validators.required, Validators.maxLength(255), Validators.pattern(EMAIL_REGEX)];
export const passwordRules: ValidatorFn[] = [Validators.required, Validators.minLength(8), Validators.maxLength(50)];

/** Whether a row shows its message: only once the user changed it and while it breaks a rule. */
export function showsError(c: AbstractControl | null | undefined): boolean {
  return !!c && c.dirty && c.invalid;
}
