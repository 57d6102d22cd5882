/** The HTML of the sample dApp. The configuration goes in as JSON with `<` escaped so it cannot end the script. */
export function dappPage(config: {
  /**
   * Used only when no injected provider is found: the script then hands it to the WalletConnect
   * Core and shows it in the mode line. The browser opens this address itself, so it has to be
   * reachable from the device that displays the page, not merely from the process that serves it.
   */
  relayUrl: string;
  /**
   * On the WalletConnect path each id is turned into a CAIP-2 name, so 137 is proposed as
   * `eip155:137`. They go in as optional namespaces, which lets a wallet approve a subset; the
   * page therefore takes its current chain from the first account of the approved session, not
   * from this list. An injected provider is asked for its own chain with `eth_chainId` and the
   * list plays no part.
   */
  chainIds: number[];
  rpcUrls: Record<number, string>;
}): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // Backslashes meant for the browser are doubled in this template: a single one before `n` would
  // put a real line break inside a quoted string and stop the whole script from parsing. Both
  // connect paths fill the same `state`, and `request` routes by `state.mode`; signing and sending
  // stay disabled until `setAccount` receives an address. Injected chain ids are hex, so `0x89`
  // becomes 137, while a session account such as `eip155:137:0xab` is split at the colons. The
  // last stored session is reused without new pairing. The sample transfer sends 0x38d7ea4c68000
  // wei, 0.001 coin, back to the sender.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Devstack dApp</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; max-width: 40rem; }
  button { margin: 0.25rem 0.5rem 0.25rem 0; padding: 0.5rem 1rem; }
  pre, #uri { background: #f4f4f4; padding: 0.5rem; white-space: pre-wrap; word-break: break-all; }
  #qr svg { width: 240px; height: 240px; }
  .hidden { display: none; }
</style>
</head>
<body>
<h1>Devstack dApp</h1>
<p>Mode: <b id="mode">detecting…</b></p>
<p>Account: <b id="account">none</b> · Chain: <b id="chain">?</b></p>
<div>
  <button id="connect">Connect</button>
  <button id="sign" disabled>personal_sign</button>
  <button id="send" disabled>Send transaction</button>
</div>
<div id="pairing" class="hidden">
  <p>Scan with the wallet or paste the URI into it:</p>
  <div id="qr"></div>
  <div id="uri"></div>
</div>
<h2>Log</h2>
<pre id="log"></pre>
<script>window.DEVSTACK_DAPP = ${json};</script>
<script src="/walletconnect.js"></script>
<script>
(function () {
  var cfg = window.DEVSTACK_DAPP;
  var $ = function (id) { return document.getElementById(id); };
  var state = { mode: null, provider: null, client: null, session: null, account: null, chainId: null };
  function log(line) { $('log').textContent = line + '\\n' + $('log').textContent; }
  function setAccount(a) { state.account = a; $('account').textContent = a || 'none'; $('sign').disabled = !a; $('send').disabled = !a; }
  function setChain(c) { state.chainId = c; $('chain').textContent = String(c); }
  function hexOf(text) {
    return '0x' + Array.from(new TextEncoder().encode(text)).map(function (b) { return b.toString(16).padStart(2, '0'); }).join('');
  }

  // EIP-6963 first, then the legacy global.
  var announced = [];
  window.addEventListener('eip6963:announceProvider', function (e) { announced.push(e.detail); });
  window.dispatchEvent(new Event('eip6963:requestProvider'));

  function injected() {
    if (announced.length) { log('EIP-6963 provider: ' + announced[0].info.name); return announced[0].provider; }
    return window.ethereum || null;
  }

  function request(method, params) {
    if (state.mode === 'injected') return state.provider.request({ method: method, params: params });
    return state.client.request({ topic: state.session.topic, chainId: 'eip155:' + state.chainId, request: { method: method, params: params } });
  }

  async function connectInjected(p) {
    state.mode = 'injected'; state.provider = p; $('mode').textContent = 'injected provider';
    p.on && p.on('accountsChanged', function (a) { log('accountsChanged ' + JSON.stringify(a)); setAccount(a[0] || null); });
    p.on && p.on('chainChanged', function (c) { log('chainChanged ' + c); setChain(parseInt(c, 16)); });
    var accounts = await p.request({ method: 'eth_requestAccounts' });
    setAccount(accounts[0]);
    setChain(parseInt(await p.request({ method: 'eth_chainId' }), 16));
    log('connected ' + accounts[0]);
  }

  async function connectWalletConnect() {
    state.mode = 'walletconnect'; $('mode').textContent = 'WalletConnect via ' + cfg.relayUrl;
    var W = window.DevstackWC;
    var core = new W.Core({ relayUrl: cfg.relayUrl, projectId: 'devstack', customStoragePrefix: 'devstack-dapp' });
    // The local relay has no Verify host and no analytics; in a browser each attestation would wait 5 s for it.
    core.verify.register = async function () { return undefined; };
    core.verify.resolve = async function () { return undefined; };
    core.eventClient.init = async function () {};
    var client = await W.SignClient.init({
      core: core,
      metadata: { name: 'Devstack dApp', description: 'Sample dApp of the devstack', url: location.origin, icons: [] },
      signConfig: { disableRequestQueue: true },
    });
    state.client = client;
    client.on('session_event', function (e) {
      var ev = e.params.event;
      log(ev.name + ' ' + JSON.stringify(ev.data));
      if (ev.name === 'chainChanged') setChain(Number(ev.data));
      if (ev.name === 'accountsChanged') setAccount(String([].concat(ev.data)[0]).split(':').pop());
    });
    client.on('session_delete', function () { log('session ended by the wallet'); state.session = null; setAccount(null); });
    var existing = client.session.getAll();
    if (existing.length) return useSession(existing[existing.length - 1]);
    var res = await client.connect({
      optionalNamespaces: { eip155: {
        chains: cfg.chainIds.map(function (id) { return 'eip155:' + id; }),
        methods: ['eth_sendTransaction', 'eth_signTransaction', 'personal_sign', 'eth_sign', 'eth_signTypedData_v4'],
        events: ['chainChanged', 'accountsChanged'],
      } },
    });
    $('pairing').classList.remove('hidden');
    $('uri').textContent = res.uri;
    W.QRCode.toString(res.uri, { type: 'svg', margin: 1 }, function (err, svg) { if (!err) $('qr').innerHTML = svg; });
    log('pairing URI ready');
    useSession(await res.approval());
    $('pairing').classList.add('hidden');
  }

  function useSession(session) {
    state.session = session;
    var first = session.namespaces.eip155.accounts[0].split(':');
    setChain(Number(first[1]));
    setAccount(first[2]);
    log('session with ' + session.peer.metadata.name);
  }

  $('connect').onclick = function () {
    var p = injected();
    (p ? connectInjected(p) : connectWalletConnect()).catch(function (e) { log('connect failed: ' + (e && e.message || e)); });
  };
  $('sign').onclick = function () {
    request('personal_sign', [hexOf('Hello from the devstack dApp'), state.account])
      .then(function (sig) { log('signature ' + sig); }, function (e) { log('sign failed: ' + (e && e.message || e)); });
  };
  $('send').onclick = function () {
    request('eth_sendTransaction', [{ from: state.account, to: state.account, value: '0x38d7ea4c68000', gas: '0x5208', data: '0x' }])
      .then(function (hash) { log('transaction ' + hash); }, function (e) { log('send failed: ' + (e && e.message || e)); });
  };
  setTimeout(function () { $('mode').textContent = injected() ? 'injected provider available' : 'WalletConnect'; }, 100);
})();
</script>
</body>
</html>
`;
}
