/* global http, FAULTS, BACKEND */
// Sets the demo backend's fault switches (the server must run with ZORBELA_FAULTS=1, README "Native apps").
// The flow gives FAULTS as the JSON body, e.g. {"package": {"bookId": 1, "mode": "throttle", "bytesPerSecond": 40000}}.
const backend = typeof BACKEND === 'undefined' ? 'http://localhost:8080' : BACKEND;
const answer = http.post(backend + '/__faults', {
  headers: { 'X-Zorbela-Faults': '1', 'Content-Type': 'application/json' },
  body: FAULTS,
});
if (answer.status !== 200) throw new Error('the demo backend refused the fault switches: ' + answer.status);
