/**
 * The admin page. It holds no secret: the admin token comes in the URL fragment (never sent to the
 * server or written to its logs), moves to session storage and is sent as a bearer header. User data
 * is only ever written with textContent.
 */
export const ADMIN_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Devstack admin</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;display:flex;height:100vh}
#users{width:46%;overflow:auto;border-right:1px solid #ccc;padding:8px}
#chat{flex:1;display:flex;flex-direction:column;padding:8px}
#messages{flex:1;overflow:auto;display:flex;flex-direction:column-reverse}
.msg{margin:4px 0;padding:6px 8px;border-radius:8px;max-width:80%}
.admin{background:#d8f8e3;align-self:flex-end}.user{background:#eee;align-self:flex-start}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:4px;font-size:13px;text-align:left}
tr.sel{background:#eef}
#err{color:#b00}
</style></head>
<body>
<div id="users"><h3>Users</h3><div id="err"></div><table><thead><tr><th>id</th><th>address</th><th>deactivated</th><th>tx blocked</th><th></th></tr></thead><tbody id="rows"></tbody></table></div>
<div id="chat"><h3 id="title">Select a user</h3><div id="messages"></div>
<form id="form"><input id="text" style="width:80%" placeholder="Answer" autocomplete="off"><button>Send</button></form></div>
<script>
(function(){
  var m = /[#&]token=([^&]+)/.exec(location.hash);
  if (m) { sessionStorage.setItem('adminToken', decodeURIComponent(m[1])); history.replaceState(null, '', location.pathname); }
  var token = sessionStorage.getItem('adminToken') || '';
  var current = null;
  function api(method, path, body) {
    return fetch(path, { method: method, headers: Object.assign({ authorization: 'Bearer ' + token }, body ? { 'content-type': 'application/json' } : {}), body: body ? JSON.stringify(body) : undefined })
      .then(function(r){ return r.json().then(function(j){ if (!r.ok) throw new Error(j.message || r.status); return j; }); });
  }
  function el(tag, text){ var e = document.createElement(tag); if (text !== undefined) e.textContent = String(text); return e; }
  function showErr(e){ document.getElementById('err').textContent = e ? String(e.message || e) : ''; }
  function flagBox(u, key){
    var box = document.createElement('input'); box.type = 'checkbox'; box.checked = u[key];
    box.onchange = function(){ var b = {}; b[key] = box.checked; api('POST', '/admin/api/users/' + u.id + '/flags', b).then(loadUsers, showErr); };
    var td = el('td'); td.appendChild(box); return td;
  }
  function loadUsers(){
    return api('GET', '/admin/api/users').then(function(j){
      showErr(null);
      var tb = document.getElementById('rows'); tb.textContent = '';
      j.data.forEach(function(u){
        var tr = el('tr'); if (current === u.id) tr.className = 'sel';
        tr.appendChild(el('td', u.id));
        var a = el('td', u.address + (u.subAddress.length ? ' (+' + u.subAddress.length + ')' : '')); tr.appendChild(a);
        tr.appendChild(flagBox(u, 'isDeactivated')); tr.appendChild(flagBox(u, 'isTransactionBlocked'));
        var b = el('button', 'chat' + (u.unread ? ' (' + u.unread + ')' : '')); b.onclick = function(){ current = u.id; loadChat(); loadUsers(); };
        var td = el('td'); td.appendChild(b); tr.appendChild(td); tb.appendChild(tr);
      });
    }, showErr);
  }
  function openFile(media){
    fetch(media.url, { headers: { authorization: 'Bearer ' + token } }).then(function(r){ return r.blob(); }).then(function(b){ window.open(URL.createObjectURL(b)); }, showErr);
  }
  function loadChat(){
    if (current === null) return Promise.resolve();
    document.getElementById('title').textContent = 'Conversation with user ' + current;
    return api('GET', '/admin/api/chats/' + current).then(function(j){
      var box = document.getElementById('messages'); box.textContent = '';
      j.data.forEach(function(msg){
        var d = el('div'); d.className = 'msg ' + (msg.isAdminMessage ? 'admin' : 'user');
        d.appendChild(el('div', msg.message));
        if (msg.attachment) { var l = el('button', 'attachment: ' + msg.attachment.fileName); l.onclick = function(){ openFile(msg.attachment); }; d.appendChild(l); }
        d.appendChild(el('small', msg.timestamp));
        box.appendChild(d);
      });
    }, showErr);
  }
  document.getElementById('form').onsubmit = function(ev){
    ev.preventDefault();
    var input = document.getElementById('text');
    if (current === null || !input.value.trim()) return;
    api('POST', '/admin/api/chats/' + current, { message: input.value }).then(function(){ input.value = ''; return loadChat(); }, showErr);
  };
  loadUsers();
  setInterval(function(){ loadUsers(); loadChat(); }, 3000);
})();
</script></body></html>`;
