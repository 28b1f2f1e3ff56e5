/*
 * Checks the scanner that looks for customer-facing texts written straight into the source. Short
 * snippets show what counts as a finding and what does not, then the same scanner runs over the
 * whole project and must come back empty. The catalogue's keys are loaded once and shared by both.
 */
import { resolve } from 'node:path';
import { catalogueKeys, findTexts, findTextsIn } from '../textsOutsideCatalogue';

const root = resolve(__dirname, '../..');
const keys = catalogueKeys(root);
/**
 * Keeps just the texts of the findings, so a case compares plain lists in source order.
 */
const found = (source: string) => findTextsIn('Screen.tsx', source, keys).map((f) => f.text);

describe('texts outside the catalogue', () => {
  // A variable part of a template is reported as an ellipsis, so `Book ${name}` becomes 'Book …';
  // an empty list means the snippet is accepted.
  it.each([
    ['text between tags', '<Text>Live Rate</Text>', ['Live Rate']],
    ['a literal in braces', "<Text>{'SELL'}</Text>", ['SELL']],
    ['either side of a choice', "<Text>{buy ? 'BUY' : 'SELL'}</Text>", ['BUY', 'SELL']],
    ['a placeholder', '<TextInput placeholder="Please enter your name" />', ['Please enter your name']],
    ['a spoken name', "<Pressable aria-label={`Book ${name}`} />", ['Book …']],
    ['a dialog', "showAlert('Alert not Delete.');", ['Alert not Delete.']],
    ['a table of labels', "const ROWS = [{ label: 'Bank Name' }];", ['Bank Name']],
    ['a key of the catalogue', "const ROWS = [{ label: 'bank.bankName' }]; <Text>{texts('board.sell')}</Text>", []],
    ['figures and marks', "<Text>{'\\u2794'}</Text><Text>--</Text><Text>{` ${value}`}</Text>", []],
    ['a marked literal', "<Text>{'EOD' /* x */}</Text> // not shown: the feed's own code", []],
  ])('%s', (_case, source, texts) => {
    expect(found(source)).toEqual(texts);
  });

  it('finds none in the app: every text the customer reads comes from the catalogue', () => {
    // Findings are turned into file, line and text so that a failure shows directly where to look.
    expect(findTexts(root, keys).map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual([]);
  });
});
