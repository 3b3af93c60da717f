/** A plain page that shows its route name (and the parameters it was given). */
export function KVPlaceholderPage(props: { name: string; params?: object }) {
  const entries = Object.entries(props.params ?? {});
  return (
    <main style={{ padding: 24, fontFamily: 'var(--kv-font-family)' }}>
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{props.name}</h1>
      {entries.length > 0 && (
        <dl style={{ fontSize: 12, color: 'var(--kv-secondary-text)', wordBreak: 'break-all' }}>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt style={{ fontWeight: 600 }}>{key}</dt>
              <dd style={{ margin: 0 }}>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
