/*
 * Checks the title and the HTML of the four exam confirmations. The first table compares the exact
 * wording for ordinary data; the second fills the same functions with markup and checks that it
 * stays text.
 */
import { acceptFinalConfirmation, acceptWrittenConfirmation, leaveConfirmation, refuseFinalConfirmation } from './exam-confirmations';

describe('the confirmations', () => {
  // If it got through unescaped, this would add an IMG element with an event handler to the parsed
  // page.
  const hostile = '<img src=x onerror=alert(1)>';
  it.each([
    [
      'leaving a session, its date as received',
      leaveConfirmation({ examtitle: 'Anatomia', examdate: '2024-06-05' }),
      "Conferma disiscrizione dalla sessione d'esame",
      'Attenzione, si conferma di volersi disiscrivere dalla sessione <b>Anatomia</b> del <b>2024-06-05</b>?',
    ],
    [
      'accepting the written mark',
      acceptWrittenConfirmation({ examvote: '27' }, { classname: 'Biochimica' }),
      'Conferma accettazione voto dello scritto',
      "Attenzione, si conferma l'accettazione del voto <b>27</b> in <b>Biochimica</b>?<br><u>La scelta sarà definitiva</u>.",
    ],
    [
      'accepting the final mark, under the written mark\'s title',
      acceptFinalConfirmation({ finalvote: '30' }, { classname: 'Igiene' }),
      'Conferma accettazione voto dello scritto',
      "Attenzione, si conferma l'accettazione del voto <b>30</b> in <b>Igiene</b>?<br><u>La scelta sarà definitiva</u>.",
    ],
    [
      'refusing the final mark, without a closing full stop',
      refuseFinalConfirmation({ finalvote: '18' }, { classname: 'Igiene' }),
      'Conferma rifiuto del voto',
      'Confermi il rifiuto del voto <b>18</b> per il corso <b>Igiene</b>?<br><u>La scelta sarà definitiva</u>',
    ],
  ])('%s', (_name, confirmation, title, html) => {
    // Compares the whole object, so one changed character or an additional defined property fails
    // the case.
    expect(confirmation).toEqual({ title, html });
  });

  it.each([
    ['a session title and date', leaveConfirmation({ examtitle: hostile, examdate: '"><script>x</script>' })],
    ['a written mark and class', acceptWrittenConfirmation({ examvote: hostile }, { classname: '<b onclick=x>C</b>' })],
    ['a final mark and class', acceptFinalConfirmation({ finalvote: hostile }, { classname: "<a href='javascript:x'>" })],
    ['a refused mark and class', refuseFinalConfirmation({ finalvote: '%s<u>' }, { classname: hostile })],
  ])('escapes %s from the back end before they fill the markup', (_name, { html }) => {
    // Parsing the string in a detached element tests the elements a browser would build from it,
    // not how the escaping is spelled.
    const page = document.createElement('div');
    page.innerHTML = html;
    // The template's own tags are the full list allowed: two B for leaving a session, and B, B,
    // BR, U for the three with a closing line. A `<u>` slipping in through the mark would make a
    // second U and fail.
    expect([...page.querySelectorAll('*')].map((e) => e.tagName)).toEqual(
      html.includes('<br>') ? ['B', 'B', 'BR', 'U'] : ['B', 'B'],
    );
    // Also rules out handlers or links carried as attributes on an allowed tag such as B, which
    // the list of names would miss.
    expect(page.querySelectorAll('[onerror], [onclick], [href], script, img')).toHaveLength(0);
  });
});
