// A browser has no background push handler to register, so the entry module loads nothing of
// the push handling here (it comes with the post-frame set-up).
export {};
