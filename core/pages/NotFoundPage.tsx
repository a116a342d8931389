/**
 * Static 404 message with a link to the start page; needs no props.
 */
export function NotFoundPage() {
  return (
    <div class="empty not-found">
      <h1 class="not-found__code">404</h1>
      <p class="muted">Страница не найдена</p>
      <a class="btn btn-primary" href="/">
        На главную
      </a>
    </div>
  );
}
