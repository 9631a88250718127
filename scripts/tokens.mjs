// Placeholder until the page tables land.
