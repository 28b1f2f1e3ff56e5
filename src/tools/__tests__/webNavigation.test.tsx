/*
 * Holds the web views of three screens to the same link rules. Each test fires a navigation or
 * new-window event at the fake web view, then reads what was loaded in place, what went to the
 * system browser and what was logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppConfig } from '@/core/AppConfig';
import { setLogSink } from '@/core/log';
import { linking } from '@/platform/testing/fakeLinking';
import { webViews } from '@/platform/testing/fakeWebView';
import { EconomicCalendarScreen } from '@/tools/EconomicCalendarScreen';
import { QuizPollScreen } from '@/tools/QuizPollScreen';
import { TechnicalAnalysisScreen } from '@/tools/TechnicalAnalysisScreen';

/**
 * Resolving an absolute path keeps only the origin of the configured address, so the result is a
 * different page on the same host.
 */
const page = (address: string) => new URL('/a/page?x=1', address).href;

// The host comes as a function so that AppConfig is read while a test runs, not while this table
// is built.
describe.each<[string, ComponentType, string, () => string]>([
  ['technical analysis', TechnicalAnalysisScreen, 'widget-gold-chart', () => AppConfig.TradingViewHost],
  ['economic calendar', EconomicCalendarScreen, 'economic-calendar', () => AppConfig.Mql5Host],
  ['quiz and poll', QuizPollScreen, 'quiz-poll', () => AppConfig.QuizPollURL],
])('the %s web view', (_, Screen, id, own) => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = setLogSink((line) => logged.push(line));
  });
  afterEach(() => restore());

  it('stays on its own host and sends a link to another host to the system browser', async () => {
    await render(<Screen />);
    const view = screen.getByTestId(id);
    await fireEvent(view, 'navigate', page(own()));
    await fireEvent(view, 'navigate', 'https://evil.example/login');
    expect(webViews.loaded).toEqual([page(own())]);
    expect(linking.opened).toEqual(['https://evil.example/login']);
  });

  it('opens a new window in the system browser for web addresses only, and ignores other schemes', async () => {
    await render(<Screen />);
    const view = screen.getByTestId(id);
    // Even a page on the view's own host leaves for the browser when it asks for a new window, so
    // nothing is loaded in place.
    await fireEvent(view, 'openWindow', page(own()));
    await fireEvent(view, 'openWindow', 'intent://pay#Intent;scheme=upi;end');
    await fireEvent(view, 'navigate', 'whatsapp://send?phone=1&text=Pay');
    expect(webViews.loaded).toEqual([]);
    expect(linking.opened).toEqual([page(own())]);
    // Only the scheme is logged; the rest of the ignored link, with its parameters, stays out of
    // the log.
    expect(logged).toEqual(['web view link ignored: intent:', 'web view link ignored: whatsapp:']);
  });

  it('logs one line when the system browser cannot open the link', async () => {
    linking.openFails = true;
    await render(<Screen />);
    await fireEvent(screen.getByTestId(id), 'navigate', 'https://evil.example/');
    // One timer turn lets the promise callbacks still queued run, so the failure has been logged
    // before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged).toEqual(['web view link not opened: cannot open https://evil.example/']);
  });
});
