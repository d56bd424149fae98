import { startDemoServer } from './server';

// `npm run demo:server`: the demo shop API alone (DEMO_PORT, default 8790; WEB_DIR to serve a web export).
const port = Number(process.env.DEMO_PORT ?? 8790);
// loopback unless asked: DEMO_HOST set to this computer's LAN address lets a phone reach it
// (picture links then carry that address too)
// no SMS goes out: the codes of registration, password reset and phone change are printed here
startDemoServer({ port, host: process.env.DEMO_HOST, webDir: process.env.WEB_DIR, log: console.log }).then((s) => {
  // the address and the sign-in come last, where whoever started the demo looks
  console.log('SMS codes (registration, password reset, phone change) are printed below as they are sent');
  console.log('');
  console.log(process.env.WEB_DIR ? `demo: open ${s.url}/ in a browser` : `demo server listening on ${s.url}`);
  console.log('seeded shopper: phone 13800138000, password 123456');
});
