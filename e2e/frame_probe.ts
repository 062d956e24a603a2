// A page for the in-app web view that reports, from its own script, what of the app it can reach.

/** Its body reads "ran; parent: …; storage: …; database: …", each "blocked" or "read". */
export const FRAME_PROBE_PAGE = `<!doctype html><meta charset="utf-8"><body><script>
function probe(read) {
  try { read(); return 'read'; } catch (error) { return 'blocked'; }
}
document.body.textContent = [
  'ran',
  'parent: ' + probe(function () { return parent.localStorage.length; }),
  'storage: ' + probe(function () { return localStorage.length; }),
  'database: ' + probe(function () { return indexedDB.open('helijiu-secure'); }),
].join('; ');
</script></body>`;

export const FRAME_PROBE_SEALED = 'ran; parent: blocked; storage: blocked; database: blocked';
