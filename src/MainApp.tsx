/**
 * Renders the app's static frame: a main element with one heading.
 */
export function MainApp() {
  return (
    <main class="app">
      <h1>Glimmet</h1>
    </main>
  );
}
