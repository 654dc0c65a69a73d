// The browser keeps no cache files of the member's: downloaded PDFs live as
// blobs of the page and picked files in memory only.
export async function clearMemberFiles(): Promise<void> {}
