// Records what the host delivers so tests can read it.
window.loads = Number(sessionStorage.getItem('loads') || '0') + 1;
sessionStorage.setItem('loads', String(window.loads));
window.received = [];
if (window.ketronaHost) {
  for (const name of ['authRedirect', 'resume', 'bonjourServiceFound', 'diagnostic'])
    window.ketronaHost.on(name, (payload) => window.received.push({ name, payload }));
}
document.getElementById('state').textContent = window.ketronaHost ? 'in host' : 'no host';
