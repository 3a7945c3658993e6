import type { FastifyInstance } from 'fastify';

import { sendError } from '../query_params';
import { inlineScriptHashes } from '../web_policy';

// Stand-in for the video host's embedded player, so that the player's frame shows a page without
// the internet: an embed page with a play button and the host's "Watch on YouTube" link (which
// the real embed also offers), and the IFrame API script that drives it, speaking just the
// messages the app's web player reads.

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const STANDIN_WATCH_URL = 'https://www.youtube.com/watch?v=';

function embedPage(videoId: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Stand-in player</title>
<style>
body { margin: 0; height: 100vh; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 12px; background: #111; color: #fff; font: 16px sans-serif; }
a { color: #fff; }
</style>
</head>
<body>
<p>Stand-in player: ${videoId}</p>
<button id="play" type="button">Play</button>
<a id="watch" href="${STANDIN_WATCH_URL}${videoId}" target="_blank">Watch on YouTube</a>
<script>
var playing = false;
var button = document.getElementById('play');
function setPlaying(next) {
  playing = next;
  button.textContent = playing ? 'Pause' : 'Play';
  parent.postMessage(JSON.stringify({ event: 'onStateChange', info: playing ? 1 : 2 }), '*');
}
button.addEventListener('click', function () { setPlaying(!playing); });
window.addEventListener('message', function (event) {
  var message;
  try { message = JSON.parse(event.data); } catch (error) { return; }
  if (message && message.func === 'pauseVideo' && playing) setPlaying(false);
});
</script>
</body>
</html>
`;
}

const IFRAME_API = `(function () {
  function Player(frame, options) {
    var self = this;
    this.frame = frame;
    this.events = (options && options.events) || {};
    this.onMessage = function (event) {
      if (event.source !== frame.contentWindow) return;
      var message;
      try { message = JSON.parse(event.data); } catch (error) { return; }
      if (message && message.event === 'onStateChange' && self.events.onStateChange) {
        self.events.onStateChange({ data: message.info, target: self });
      }
    };
    window.addEventListener('message', this.onMessage);
  }
  Player.prototype.pauseVideo = function () {
    var target = this.frame.contentWindow;
    if (target) target.postMessage(JSON.stringify({ event: 'command', func: 'pauseVideo' }), '*');
  };
  Player.prototype.destroy = function () {
    window.removeEventListener('message', this.onMessage);
  };
  window.YT = { Player: Player };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

export async function playerStandInRoutes(app: FastifyInstance) {
  app.get<{ Params: { videoId: string } }>('/embed/:videoId', async (request, reply) => {
    const { videoId } = request.params;
    if (!VIDEO_ID.test(videoId)) return sendError(reply, 404, 'No such video');
    const page = embedPage(videoId);
    // A player page is there to be framed, by any site, as the host's own is; it runs only its
    // own script.
    const policy = [
      "default-src 'none'",
      `script-src ${inlineScriptHashes(page).join(' ')}`,
      "style-src 'unsafe-inline'",
      'frame-ancestors *',
    ].join('; ');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', policy)
      .send(page);
  });
  app.get('/iframe_api', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(IFRAME_API),
  );
}
