import type { FastifyInstance } from 'fastify';
import { publicRoute, type PlatformContext } from '../context';

/** The page that the web-view sample frames; its script would change the text if it ran. */
export const samplePage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>机器人搜索</title></head>
<body><p id="state">脚本未运行</p>
<script>document.getElementById('state').textContent = '脚本已运行';</script>
</body></html>`;

/** A form whose script asks through the bridge before submitting and tells when it has. */
export function sampleForm(id: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>成绩单加急办理</title></head>
<body style="font-family: sans-serif; padding: 16px; color: #333; background: #fff">
<h3 style="margin: 0 0 4px">成绩单加急办理</h3>
<p style="margin: 0 0 12px; color: #666; font-size: 13px">事项编号 ${id.replace(/[^0-9]/g, '')} · 教务处 B201</p>
<label style="display: block">申请理由 <input name="reason" value="出国交流申请需在本周内提交成绩单" style="display: block; width: 100%; box-sizing: border-box; padding: 8px"></label>
<p><button type="button" id="submit" onclick="Toast.postMessage('666|确认提交吗？')" style="min-height: 44px; padding: 0 16px">提交</button></p>
<p id="done"></p>
<script>
function submitForm() {
  document.getElementById('done').textContent = '已提交';
  Toast.postMessage('200|提交成功');
}
</script>
</body></html>`;
}

/** The developer samples' requests: the sample text and the framed page (their form is served with the others). */
export default function register(app: FastifyInstance, _ctx: PlatformContext): void {
  app.get('/app/consult/my/getMyConsult1', { config: publicRoute }, async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('示例数据'),
  );

  // Framable by the app; its inline script is allowed here, so only the app's frame keeps it from running.
  app.get('/portal/front/robotSearch/index', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .send(samplePage),
  );
}
