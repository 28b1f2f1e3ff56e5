import { userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** Replaces a field's text as a person does: clears it, then types key by key. */
export async function retype(field: TestInstance, text: string) {
  const user = userEvent.setup();
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}
