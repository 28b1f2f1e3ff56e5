/**
 * The feedback form's rules. The address pattern is the dealer's
 * ^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$ written without the optional
 * separator: the same addresses pass, but a long word no longer makes the
 * engine backtrack for seconds on every tap.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export const isValidEmail = (text: string): boolean => EMAIL.test(text.toLowerCase());

export type FeedbackForm = { Name: string; Mobile: string; Email: string; Subject: string; Message: string };

export const EMPTY_FORM: FeedbackForm = { Name: '', Mobile: '', Email: '', Subject: '', Message: '' };

/** The message of the first check that fails, in the order the form asks; undefined when all pass. */
export function feedbackProblem({ Name, Mobile, Email, Message }: FeedbackForm): string | undefined {
  if (Name === '' && Mobile === '' && Email === '' && Message === '') return 'Please enter your information.';
  if (Name === '') return 'Please enter your Name.';
  if (Mobile === '') return 'Please enter your Phone Number.';
  if (Mobile.length < 10) return 'Please enter your valid Phone Number.';
  if (Email === '') return 'Please enter your Email.';
  if (!isValidEmail(Email)) return 'Please enter your valid Email id.';
  if (Message === '') return 'Please enter your Message.';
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
