/* global http, BACKEND */
// Clears the demo backend's fault switches.
const backend = typeof BACKEND === 'undefined' ? 'http://localhost:8080' : BACKEND;
http.request(backend + '/__faults', { method: 'DELETE', headers: { 'X-Zorbela-Faults': '1' } });
