/*
 * Serves static files from a folder over local HTTP for browser tests. Each request resolves the
 * folder, maps the URL path to a file, and answers 403, 404 or the streamed content.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
};

/**
 * Serves a built folder on 127.0.0.1; paths never leave the folder. A function names the folder
 * anew for each request, so a test can deploy another build at the same address.
 */
export async function serveFolder(
  folder: string | (() => string),
  port = 0,
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const root = resolve(typeof folder === "string" ? folder : folder());
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path));
    // The separator matters: with root `/a/dist`, a bare prefix test would also accept
    // `/a/dist-old`.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    // `no-store` keeps the browser from reusing files of an earlier build after the folder
    // changes.
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(res);
  });
  // With port 0 the system picks a free port, known only once listening has begun, so the address
  // is read after this wait.
  await new Promise<void>((ok) => server.listen(port, "127.0.0.1", ok));
  const address = server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actualPort}/` };
}
