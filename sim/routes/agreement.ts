// The agreement host's page: one page whose address fragment names the document and the language
// ("#/app-user-agreement?lang=en", "#/app-privacy-policy?lang=zh").
import { RawReply } from '../http/envelope'
import { open } from '../http/router'

/**
 * Each entry needs both zh and en, since show() indexes the language without a check. The key
 * app-user-agreement must stay, because the page falls back to it for a name it doesn't know.
 */
const DOCUMENTS = {
  'app-user-agreement': {
    zh: { title: '用户协议', body: '这是本地替身云提供的用户协议示例页面。正式版本由运营方发布。' },
    en: { title: 'User Agreement', body: 'This is the sample user agreement of the local stand-in cloud. The operator publishes the real one.' },
  },
  'app-privacy-policy': {
    zh: { title: '隐私政策', body: '这是本地替身云提供的隐私政策示例页面。正式版本由运营方发布。' },
    en: { title: 'Privacy Policy', body: 'This is the sample privacy policy of the local stand-in cloud. The operator publishes the real one.' },
  },
}

/**
 * The string is built once at load, and its doubled backslashes reach the browser as single ones
 * in the regular expression. "#/app-privacy-policy?lang=en" yields the name and "lang=en"; with no
 * match both groups are undefined, and the Chinese user agreement shows.
 */
const PAGE = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Keldro</title>
<style>body{font:16px/1.6 system-ui,sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}</style>
</head>
<body>
<h1 id="title"></h1>
<p id="body"></p>
<script>
const documents = ${JSON.stringify(DOCUMENTS)};
function show() {
  const match = /^#\\/([\\w-]+)(?:\\?(.*))?$/.exec(location.hash) || [];
  const lang = new URLSearchParams(match[2] || '').get('lang') === 'en' ? 'en' : 'zh';
  const doc = documents[Object.hasOwn(documents, match[1]) ? match[1] : 'app-user-agreement'][lang];
  document.documentElement.lang = lang;
  document.title = doc.title;
  document.getElementById('title').textContent = doc.title;
  document.getElementById('body').textContent = doc.body;
}
addEventListener('hashchange', show);
show();
</script>
</body>
</html>
`

/**
 * A browser doesn't send the fragment with the request, so the server answers one fixed page and
 * show() picks the text.
 */
export const agreementRoutes = [
  open('GET', '/sso/mobile.html', () => new RawReply(PAGE, { 'Content-Type': 'text/html; charset=utf-8' })),
]
