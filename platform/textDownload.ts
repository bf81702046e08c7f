// Offers a text the page made (a CSV file, say) as a download under a name,
// through a link added to the page, clicked and removed at once.
export function downloadTextFile(text: string, fileName: string, type: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.style.visibility = "hidden";
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
}
