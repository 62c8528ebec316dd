/* global maestro, output */
// Works out the grown-up check's answer from its question, copied from the screen just before, as a
// grown-up reads it ("¿Cuánto es siete por ocho?"), and hands the flow its two digits.
const WORDS = ['cero', 'uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve'];
const match = /¿Cuánto es (\S+) por (\S+)\?/.exec(maestro.copiedText || '');
if (!match) throw new Error('no grown-up question on screen: ' + maestro.copiedText);
const answer = String(WORDS.indexOf(match[1]) * WORDS.indexOf(match[2]));
output.firstDigit = answer[0];
output.secondDigit = answer[1];
