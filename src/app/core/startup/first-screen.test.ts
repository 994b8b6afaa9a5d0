import { STATES, StateName } from '../router/states';
import { preloadFirstScreen } from './first-screen';

describe('the code of the likely first screen, fetched before the app starts', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nobody signed in', null, null, ['w.wizard', 'w']],
    ['signed in, no stored tab', '"Yes"', null, ['app.dashboard', 'app']],
    ['signed in on the calendar tab', '"Yes"', 'app.calendar', ['app.calendar', 'app']],
    ['a stored tab that is no home tab', '"Yes"', 'app.showpdf', ['app.dashboard', 'app']],
    ['a mirror flag that is not "Yes"', '"No"', 'app.calendar', ['w.wizard', 'w']],
  ])('%s: loads %s and its frame', (_name, mirror, lastPage, expected) => {
    if (mirror) localStorage.setItem('cv_UserLoggedIn', mirror);
    if (lastPage) localStorage.setItem('last_page', lastPage);
    const loaded: string[] = [];
    for (const name of ['w.wizard', 'w', 'app.dashboard', 'app.calendar', 'app', 'app.showpdf'] as StateName[]) {
      vi.spyOn(STATES[name], 'loadComponent').mockImplementation(() => {
        loaded.push(name);
        return Promise.reject(new Error('not fetched in this test'));
      });
    }
    preloadFirstScreen();
    expect(loaded).toEqual(expected);
  });
});
