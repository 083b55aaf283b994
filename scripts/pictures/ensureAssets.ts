// Replaced by the picture pipeline: makes every configured asset when missing or stale.
console.log('assets: no generator yet');
