/*
 * Takes a CPU profile of the recipe list, either while it opens (carga, the default) or, with any
 * other argument, while it scrolls. Both branches leave the profiler running for the shared stop
 * call. The samples are then added up per function and printed as two rankings in milliseconds:
 * time including callees, and time in the function itself.
 */
import { chromium } from '@playwright/test';
const demo='http://127.0.0.1:8804', app='http://127.0.0.1:5204';
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await nav.newContext({ viewport:{width:412,height:915}, deviceScaleFactor:2.625, isMobile:true, hasTouch:true });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { contenido } = await (await fetch(`${demo}/__control/qr-token`)).json();
await page.goto(app);
await page.getByRole('textbox', { name: 'Contenido del código QR' }).fill(contenido);
await page.getByRole('button', { name: 'Entrar' }).click();
await page.locator('.rc-fila').first().waitFor({timeout:120000});
await page.goto(app);
await page.locator('nav.main-nav-bar').last().waitFor();
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval',{interval:200});
const fase = process.argv[2] ?? 'carga';
if (fase==='carga') {
  await cdp.send('Profiler.start');
  await page.locator('nav.main-nav-bar').last().getByRole('button', { name: 'Recetas' }).click();
  await page.locator('.rc-fila').first().waitFor({timeout:120000});
  await page.waitForTimeout(500);
} else {
  await page.locator('nav.main-nav-bar').last().getByRole('button', { name: 'Recetas' }).click();
  await page.locator('.rc-fila').first().waitFor({timeout:120000});
  // Lets the work of opening the list die down, so the profile holds mainly scrolling.
  await page.waitForTimeout(1500);
  await cdp.send('Profiler.start');
  await page.evaluate(async () => {
    const c=[...document.querySelectorAll('ion-content.rc-contenido')].at(-1); const el=await c.getScrollElement();
    for (let i=0;i<60;i++) await new Promise(r=>requestAnimationFrame(()=>{el.scrollTop+=90;r();}));
  });
}
const { profile } = await cdp.send('Profiler.stop');

const byId = new Map(profile.nodes.map(n=>[n.id,n]));
/**
 * Nodes list only their children, so this reverse map is what allows walking from a sample up to
 * the root.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children??[]) parent.set(c,n.id);
const dt = profile.timeDeltas; const tiempo=new Map();
// Samples and time deltas are parallel arrays: each delta is added to the node sampled at the same
// index.
profile.samples.forEach((id,i)=>tiempo.set(id,(tiempo.get(id)??0)+(dt[i]??0)));
const incl=new Map(); const self=new Map();
// Nodes sharing name, file and line are merged. vistos counts a function once per stack: for a 2
// ms sample in a, called by b, called by a, both get 2 ms inclusive, not 4 for a, and only a gets
// self time.
for (const [id,t] of tiempo) { const f0=byId.get(id).callFrame; const k0=`${f0.functionName||'(anon)'} ${f0.url.split('/').pop()}:${f0.lineNumber}`; self.set(k0,(self.get(k0)??0)+t); const vistos=new Set(); let n=id; while(n!==undefined){ const f=byId.get(n).callFrame; const k=`${f.functionName||'(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; if(!vistos.has(k)){vistos.add(k); incl.set(k,(incl.get(k)??0)+t);} n=parent.get(n);} }
// Keys opening with a parenthesis, such as (root) or (anon), are dropped here but kept in SELF.
console.log('INCL'); console.log([...incl].sort((a,b)=>b[1]-a[1]).filter(([k])=>!k.startsWith('(')).slice(0,40).map(([k,t])=>`${(t/1000).toFixed(1).padStart(7)} ${k}`).join('\n'));
console.log('SELF'); console.log([...self].sort((a,b)=>b[1]-a[1]).slice(0,25).map(([k,t])=>`${(t/1000).toFixed(1).padStart(7)} ${k}`).join('\n'));
await nav.close();
