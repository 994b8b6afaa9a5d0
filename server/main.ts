import { createStandIn } from './app';
import { DEMO_SCHOOL_CODE, describeDemoSignIns } from './data/demo';

/** Runs the stand-in back end: the built app under "/" and the demo API under "/api/". */
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';

const standIn = createStandIn({ host });
standIn
  .listen(Number.isInteger(port) && port >= 0 ? port : 8100)
  .then(({ url }) => {
    console.log(`Corvalen stand-in listening at ${url}`);
    console.log(`Open ${url} in a browser (the app talks to the demo back end at ${url}api/).`);
    console.log(`Demo school code: ${DEMO_SCHOOL_CODE}. Demo sign-ins:`);
    for (const line of describeDemoSignIns(standIn.state.demo)) console.log(`  ${line}`);
  })
  .catch((err: NodeJS.ErrnoException) => {
    console.error(`The stand-in could not listen on ${host}:${port}: ${err.code ?? err.message}`);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
