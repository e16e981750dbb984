// Placeholder until the content checker lands.
console.log('content check: not yet written');
