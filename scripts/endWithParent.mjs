// Preloaded into the servers `npm start` runs (node --import): they get a channel to it, which closes
// when it ends, however it ends (even killed outright); the server then stops as on SIGTERM.
process.channel?.unref();
process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
