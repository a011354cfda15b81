import './plain-loading.css';

/**
 * The loading overlay in plain elements, drawn as the toolkit's Material one: the toolkit's
 * costs a frame of its own to create and animate, on the very screens whose first paint it covers.
 */
export function showPlainLoading(label: string, message?: string): () => void {
  const overlay = document.createElement('div');
  overlay.className = 'plain-loading';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-busy', 'true');
  overlay.tabIndex = -1;
  if (!message) overlay.setAttribute('aria-label', label);
  const box = document.createElement('div');
  box.className = 'plain-loading-box';
  const spinner = document.createElement('div');
  spinner.className = 'plain-loading-spinner';
  box.append(spinner);
  if (message) {
    const text = document.createElement('div');
    text.className = 'plain-loading-message';
    text.textContent = message;
    box.append(text);
  }
  overlay.append(box);
  (document.querySelector('ion-app') ?? document.body).append(overlay);
  return () => overlay.remove();
}
