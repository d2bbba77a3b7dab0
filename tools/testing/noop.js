// Stands in for modules that only matter outside Jest (tsx's require hook, which app.config.ts
// installs for Expo): Jest transforms TypeScript itself, and the hook inside a Jest worker
// breaks the other suites that worker runs.
module.exports = {};
