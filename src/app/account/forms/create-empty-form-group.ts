import { FormBuilder, FormGroup } from '@angular/forms';

/**
 * A form group without controls, for the account forms whose fields add their own controls when they are
 * created. The builder needs one control to make a group, so a placeholder is put in and taken out again.
 */
export function createEmptyFormGroup(formBuilder: FormBuilder): FormGroup {
  const group: FormGroup = formBuilder.group<Record<string, unknown>>({ TO_REMOVE: [''] });
  group.removeControl('TO_REMOVE');
  return group;
}
