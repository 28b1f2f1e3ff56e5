/*
 * Puts phone numbers into the registration and feedback forms at three screen sizes, checking what
 * the field shows, what the form answers and what the simulator receives. Refused numbers come
 * first and must leave the simulator's list empty, so a form that warns but still sends would
 * fail. Accepted ones then have to arrive as exactly ten digits, once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDialog, openFromMenu } from './menuHelpers';
import { press, typeInto } from './typing';

// The number is asked once: what the dealer keeps must be a number someone can call.
const SIZES = [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
];

/**
 * Fills the fields in the order they are written. The exact match matters: "Name" would otherwise
 * also find "Firm Name".
 */
async function typeAll(page: Page, fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields))
    await typeInto(page.getByPlaceholder(placeholder, { exact: true }), text);
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use(size.use);

    test.describe('a new customer', () => {
      test.use({ registered: false });

      test('registration keeps the number whole, typed or pasted, and refuses one short of ten digits', async ({
        app,
        sim,
      }) => {
        const mobile = app.getByPlaceholder('Mobile Number');
        const register = () => press(app.getByRole('button', { name: 'REGISTER' }));
        await typeAll(app, { Name: 'Asha', 'Firm Name': 'Mehta', City: 'Rajkot' });
        // Letters are dropped, leaving five digits.
        await typeInto(mobile, '98765abcde', { shows: '98765' });
        await register();
        expect(await answerDialog(app)).toBe('Please enter your valid Mobile Number.');
        // With its leading 0 this has ten digits, but the 0 is dropped and nine remain, so it must
        // be refused too.
        await typeInto(mobile, '0 98765-4321', { shows: '987654321', paste: true });
        await register();
        expect(await answerDialog(app)).toBe('Please enter your valid Mobile Number.');
        expect((await sim.state()).registrations).toEqual([]);

        await typeInto(mobile, '+91 98765 43210', { shows: '9876543210', paste: true });
        // Typed, the prefix comes first: a field that cut at ten digits before dropping it would
        // keep 9198765432.
        await typeInto(mobile, '+91 98765 43210', { shows: '9876543210' });
        await register();
        // The state below is read once, without polling, so the form has to be gone first.
        await expect(app.getByText('ONE TIME REGISTRATION')).toHaveCount(0);
        const sent = (await sim.state()).registrations.map((r: { body: { Mobile: string } }) => r.body.Mobile);
        expect(sent).toEqual(['9876543210']);
      });
    });

    test('the feedback form keeps the phone whole and refuses letters', async ({ app, sim }) => {
      await openFromMenu(app, 'Contact Us');
      const phone = app.getByPlaceholder('Please enter your phone');
      await typeAll(app, {
        'Please enter your name': 'Asha Mehta',
        'Please enter your email': 'asha@mehta.co.in',
        'Message for me': 'Please call',
      });
      // Seven digits remain once the letters are dropped.
      await typeInto(phone, '98765abc43', { shows: '9876543' });
      const send = () => press(app.getByText('Send Message'));
      await send();
      expect(await answerDialog(app)).toBe('Please enter your valid Phone Number.');
      expect((await sim.state()).feedback).toEqual([]);

      await typeInto(phone, '+91-98250-12345', { shows: '9825012345', paste: true });
      await send();
      expect(await answerDialog(app)).toBe('Thank you for your feedback.');
      expect((await sim.state()).feedback.map((f: { body: { mobile: string } }) => f.body.mobile)).toEqual([
        '9825012345',
      ]);
    });
  });
}
