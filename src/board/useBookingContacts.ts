import { useState } from 'react';
import { AppConfig } from '@/core/AppConfig';
import { useAppEvent } from '@/core/useAppEvent';
import { bookingContacts, type BookingContacts } from '@/ui/BookingNumberList';

/** The dealer's booking and WhatsApp numbers, following every new header details. */
export function useBookingContacts(): BookingContacts {
  const read = () => (AppConfig.ContactDetail === '' ? {} : bookingContacts(AppConfig.ContactDetail));
  const [contacts, setContacts] = useState<BookingContacts>(read);
  useAppEvent('eventKey', () => setContacts(read()));
  return contacts;
}
