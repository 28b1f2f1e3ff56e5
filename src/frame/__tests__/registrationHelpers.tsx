import { fireEvent, render, screen } from '@testing-library/react-native';
import { RegistrationModal } from '@/frame/RegistrationModal';

export const VALID = { Name: 'Asha', FirmName: 'Asha Gold', Mobile: '9876543210', City: 'Surat' };

export function renderForm() {
  const dismiss = jest.fn();
  render(<RegistrationModal visible dismiss={dismiss} />);
  return dismiss;
}

export function fill(fields: Partial<typeof VALID>) {
  const placeholders = { Name: 'Name', FirmName: 'Firm Name', Mobile: 'Mobile Number', City: 'City' };
  for (const [key, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholders[key as keyof typeof VALID]), text);
  }
}

export const pressRegister = () => fireEvent.press(screen.getByText(' REGISTER '));
