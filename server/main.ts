import { createStandIn } from './app';
import { DEMO_SCHOOL_CODE, describeDemoSignIns, MUSIC_SCHOOL_CODE } from './data/demo';

/** Runs the stand-in back end: the built app under "/" and the demo API under "/api/". */
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';

const standIn = createStandIn({ host });
// A PORT that is no whole number, or is negative, falls back to 8100; 0 is passed on, and the
// printed address comes from the result of listen.
standIn
  .listen(Number.isInteger(port) && port >= 0 ? port : 8100)
  .then(({ url }) => {
    console.log('');
    console.log(`Corvalen is running: open ${url} in a browser (demo back end at ${url}api/).`);
    console.log('');
    console.log('Sign in with a phone number, then type its SMS code on the code screen:');
    for (const line of describeDemoSignIns(standIn.state.demo)) console.log(`  ${line}`);
    console.log('');
    console.log(`New users: the wizard's questions lead to the registration form, where this build fills in the`);
    console.log(`school code ${DEMO_SCHOOL_CODE}; on the code screen a school code (${DEMO_SCHOOL_CODE}, or ${MUSIC_SCHOOL_CODE} for the music school)`);
    console.log('opens that form too. Codes asked for are printed below. Stop with Ctrl-C.');
    console.log('');
  })
  .catch((err: NodeJS.ErrnoException) => {
    console.error(`The stand-in could not listen on ${host}:${port}: ${err.code ?? err.message}`);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Registered once, so a second signal of the same kind meets the default handling and ends the
  // process even if closing hangs.
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
