/*
 * Covers what the calendar and quiz screens put around and into their web views. The marquee test
 * runs for both screens and changes AppConfig before it publishes "eventKey", because the event
 * only prompts a redraw from what is stored there. The remaining tests check the props handed to
 * the fake web view and who shows the loading indicator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { EconomicCalendarScreen } from '@/tools/EconomicCalendarScreen';
import { QuizPollScreen } from '@/tools/QuizPollScreen';
import { CALENDAR_VIEWPORT_SCRIPT, economicCalendarPage } from '@/tools/widgets';

// These fields are shared between tests, so a header stored by one would give the next its marquee
// text too early.
beforeEach(() => {
  AppConfig.ContactDetail = '';
  AppConfig.ProductHeader.MARQUE = '';
  AppConfig.ProductHeader.MARQUE_BOTTOM = '';
});

/** The marquee's text as read: its first copy (the one that follows it is hidden). */
const marqueeText = (id: string) => {
  // Gives undefined both when the marquee is absent and when it is there without text, so the
  // callers need not tell the two apart.
  const marquee = screen.queryByTestId(id);
  return marquee ? within(marquee).queryAllByText(/./)[0]?.props.children : undefined;
};

describe.each<[string, ComponentType]>([
  ['EconomicCalendarScreen', EconomicCalendarScreen],
  ['QuizPollScreen', QuizPollScreen],
])('%s marquees', (_, Screen) => {
  it('shows the page with empty marquees before header details, and redraws them on "eventKey" once they arrived', async () => {
    await render(<Screen />);
    expect(marqueeText('top-marquee')).toBeUndefined();
    AppConfig.ProductHeader.MARQUE = 'Gold at record';
    AppConfig.ProductHeader.MARQUE_BOTTOM = 'Office closed Sunday';
    await act(() => AppEventBus.publish('eventKey', {}));
    // No header details stored yet: nothing to redraw for.
    expect(marqueeText('top-marquee')).toBeUndefined();
    // The payload carries only the top text, yet the bottom one appears too: it is drawn from
    // AppConfig.ProductHeader, which was filled earlier.
    const header = { marqueeTop: 'Gold at record' };
    AppConfig.ContactDetail = header;
    await act(() => AppEventBus.publish('eventKey', header));
    expect([marqueeText('top-marquee'), marqueeText('bottom-marquee')]).toEqual([
      'Gold at record',
      'Office closed Sunday',
    ]);
  });
});

describe('EconomicCalendarScreen', () => {
  it('hands the web view its own page, the viewport script, no inner scrolling and the loading view', async () => {
    await render(<EconomicCalendarScreen />);
    const view = screen.getByTestId('economic-calendar');
    // The address to probe is the widget script the page depends on. Trailing slashes are cut from
    // the configured host first, so the path never starts with a double slash, and the failure
    // words name the bare host.
    expect(view.props).toMatchObject({
      source: {
        html: economicCalendarPage(
          AppConfig.Mql5Host,
          `The economic calendar could not be loaded: ${new URL(AppConfig.Mql5Host).host} did not answer.`,
        ),
      },
      reach: `${AppConfig.Mql5Host.replace(/\/+$/, '')}/js/widgets/calendar/widget.js?6`,
      injectedJavaScript: CALENDAR_VIEWPORT_SCRIPT,
      scrollEnabled: false,
      showLoadingView: true,
    });
  });
});

describe('QuizPollScreen', () => {
  it('loads the quiz address with the loading indicator until loading ends', async () => {
    await render(<QuizPollScreen />);
    const view = screen.getByTestId('quiz-poll');
    expect(view.props.source).toEqual({ uri: AppConfig.QuizPollURL });
    // The screen draws its own indicator and does not ask the web view for one, which would put
    // two on the page. The view's loadEnd event takes it away.
    expect(view.props.showLoadingView).toBeFalsy();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await fireEvent(view, 'loadEnd');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});
