import { reportError, setErrorReporter } from './reportError';

describe('reportError', () => {
  afterEach(() => setErrorReporter(() => undefined));

  it('hands where and what to the reporter', () => {
    const reports: [string, unknown][] = [];
    setErrorReporter((where, error) => reports.push([where, error]));
    const error = new Error('offline');
    reportError('client home', error);
    expect(reports).toEqual([['client home', error]]);
  });

  it('never throws at the code that reported, even when the reporter fails', () => {
    setErrorReporter(() => {
      throw new Error('reporter fault');
    });
    expect(() => reportError('order', new Error('x'))).not.toThrow();
  });

  it('warns on the console in development by default', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setErrorReporter(null);
    reportError('booking', 'refused');
    expect(warn).toHaveBeenCalledWith('[Quorvel] booking:', 'refused');
    warn.mockRestore();
  });
});
