import { isWholePhone } from '@/core/phoneNumber';

import { t } from '@/core/texts';
/**
 * The feedback form's rules. A standard address: a local part of dot-separated
 * runs of the characters addresses allow (a plus sign among them), "@", then
 * dot-separated host labels of letters, digits and inner hyphens, the last one
 * 2 to 63 letters. Every repeat is fenced by a character the one before cannot
 * take, so the engine never backtracks far, whatever is typed.
 */
const ATOM = "[a-z\\d!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[a-z\\d]+(?:-+[a-z\\d]+)*';
const EMAIL = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+[a-z]{2,63}$`);

export const isValidEmail = (text: string): boolean => EMAIL.test(text.toLowerCase());

/**
 * The composer's address for one of the dealer's e-mail addresses; undefined
 * when it is not a plausible address (no longer than an address may be). The
 * local part is encoded, so a "?", "&" or "%" in it can add no header or body.
 */
export function mailtoAddress(address: string): string | undefined {
  const text = address.trim();
  if (text.length > 254 || !isValidEmail(text)) return undefined;
  const at = text.lastIndexOf('@');
  return `mailto:${encodeURIComponent(text.slice(0, at))}@${text.slice(at + 1)}?subject=&body=`;
}

export type FeedbackForm = { Name: string; Mobile: string; Email: string; Subject: string; Message: string };

export const EMPTY_FORM: FeedbackForm = { Name: '', Mobile: '', Email: '', Subject: '', Message: '' };

/** The message of the first check that fails, in the order the form asks; undefined when all pass. */
export function feedbackProblem({ Name, Mobile, Email, Message }: FeedbackForm): string | undefined {
  if (Name === '' && Mobile === '' && Email === '' && Message === '') return t('contact.fillIn');
  if (Name === '') return t('contact.needName');
  if (Mobile === '') return t('contact.needPhone');
  if (!isWholePhone(Mobile)) return t('contact.validPhone');
  if (Email === '') return t('contact.needEmail');
  if (!isValidEmail(Email)) return t('contact.validEmail');
  if (Message === '') return t('contact.needMessage');
  return undefined;
}

/** The request body, members in the order the server reads them. */
export const feedbackRecord = (form: FeedbackForm, user: string) => ({
  name: form.Name,
  email: form.Email,
  mobile: form.Mobile,
  subject: form.Subject,
  message: form.Message,
  user,
});
