/*
 * Renders the visible registration form with a mocked dismiss, types into its fields and presses
 * its button.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { RegistrationModal } from '@/frame/RegistrationModal';

export const VALID = { Name: 'Asha', FirmName: 'Asha Gold', Mobile: '9876543210', City: 'Surat' };

export async function renderForm() {
  const dismiss = jest.fn();
  await render(<RegistrationModal visible dismiss={dismiss} />);
  return dismiss;
}

export async function fill(fields: Partial<typeof VALID>) {
  const user = userEvent.setup();
  // Fields are found by their placeholder text, so a changed placeholder in the form must be
  // changed here too.
  const placeholders = { Name: 'Name', FirmName: 'Firm Name', Mobile: 'Mobile Number', City: 'City' };
  // Only the fields passed are typed; the others stay untouched.
  for (const [key, text] of Object.entries(fields)) {
    await user.type(screen.getByPlaceholderText(placeholders[key as keyof typeof VALID]), text);
  }
}

export const pressRegister = () => userEvent.setup().press(screen.getByText(' REGISTER '));
