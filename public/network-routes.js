// Requests the worker never answers go straight to the network, without waking it: the event
// server's API (another origin) and every POST. A worker stopped after a quiet spell at the door
// would otherwise be started again before each scan could leave the phone.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const { protocol, hostname, port } = self.location;
  const routes = [
    { condition: { requestMethod: 'POST' }, source: 'network' },
    { condition: { not: { urlPattern: new URLPattern({ protocol: protocol.slice(0, -1), hostname, port }) } }, source: 'network' },
  ];
  // One rule at a time: a browser that knows only some conditions keeps the others, and a rule it
  // refuses never fails the installation.
  event.waitUntil(Promise.all(routes.map((route) => event.addRoutes(route).catch(() => undefined))));
});
