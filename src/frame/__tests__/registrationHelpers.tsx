import { render, screen, userEvent } from '@testing-library/react-native';
import { RegistrationModal } from '@/frame/RegistrationModal';

export const VALID = { Name: 'Asha', FirmName: 'Asha Gold', Mobile: '9876543210', City: 'Surat' };

export async function renderForm() {
  const dismiss = jest.fn();
  await render(<RegistrationModal visible dismiss={dismiss} />);
  return dismiss;
}

type User = ReturnType<typeof userEvent.setup>;

/** Types into each field; under fake timers pass a user set up to advance them. */
export async function fill(fields: Partial<typeof VALID>, user: User = userEvent.setup()) {
  const placeholders = { Name: 'Name', FirmName: 'Firm Name', Mobile: 'Mobile Number', City: 'City' };
  for (const [key, text] of Object.entries(fields)) {
    await user.type(screen.getByPlaceholderText(placeholders[key as keyof typeof VALID]), text);
  }
}

export const pressRegister = (user: User = userEvent.setup()) => user.press(screen.getByText(' REGISTER '));
