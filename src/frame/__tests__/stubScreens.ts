// Every screen the frame places, as a labelled stand-in, so frame tests draw
// the navigators alone. Import this first: the mocks must precede the frame.
jest.mock('@/board/LiveRateScreen', () => ({ LiveRateScreen: require('./frameMocks').screen('board') }));
// Each factory requires frameMocks inside itself, because Jest lifts jest.mock above the imports
// and a factory cannot rely on variables of the module.
jest.mock('@/dealer/UpdatesScreen', () => ({ UpdatesScreen: require('./frameMocks').screen('updates') }));
jest.mock('@/tools/FiboCalculatorScreen', () => ({ FiboCalculatorScreen: require('./frameMocks').screen('calc') }));
jest.mock('@/tools/TechnicalAnalysisScreen', () => ({
  TechnicalAnalysisScreen: require('./frameMocks').screen('analysis'),
}));
jest.mock('@/frame/BullionAppScreen', () => ({
  // The board's frame is replaced by the real bottom tabs, so the tab navigator is still drawn.
  // They are required at render time, after every mock here is in place.
  BullionAppScreen: () => require('@/frame/BottomTabs').BottomTabs(),
}));
// The drawer screens from here on are loaded through lazyScreen, which is given an export name, so
// each mock must export exactly that name, such as BankDetailsScreen.
jest.mock('@/dealer/BankDetailsScreen', () => ({ BankDetailsScreen: require('./frameMocks').screen('bank') }));
jest.mock('@/dealer/ContactUsScreen', () => ({ ContactUsScreen: require('./frameMocks').screen('contact') }));
jest.mock('@/dealer/HistoryScreen', () => ({ HistoryScreen: require('./frameMocks').screen('history') }));
jest.mock('@/tools/QuizPollScreen', () => ({ QuizPollScreen: require('./frameMocks').screen('quiz') }));
jest.mock('@/tools/EconomicCalendarScreen', () => ({
  EconomicCalendarScreen: require('./frameMocks').screen('calendar'),
}));
jest.mock('@/alerts/UserAlertScreen', () => ({ UserAlertScreen: require('./frameMocks').screen('alerts') }));
jest.mock('@/bookings/MyBookingsScreen', () => ({ MyBookingsScreen: require('./frameMocks').screen('bookings') }));
