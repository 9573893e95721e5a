// The pieces of `npm run check:android` that read levels from text: the java.* level table and
// the SDK_INT checks in the libraries' sources that the stubs' levels are compared with.
import { memberName, parseJavaLevels } from './java_levels';
import { guardsIn } from './library_levels';

/** The level that the guards of [source] make sure of where the text "HERE" stands. */
function levelAt(source: string): number {
  const at = source.indexOf('HERE');
  // A guard covers its range from `from` up to but not including `to`. Where guards nest, the
  // highest level counts, and the 0 stands for no guard: without it, Math.max of an empty list
  // would be -Infinity.
  return Math.max(
    0,
    ...guardsIn(source)
      .filter(guard => guard.from <= at && at < guard.to)
      .map(guard => guard.level),
  );
}

// The level is the lowest one that can reach HERE. `> R` gives 31, since R is 30, and a return
// below Q leaves 29 for the rest of the method. An else branch, or code after the block, is
// reached on older phones too, so it gets 0.
test.each([
  [
    'a Java if block',
    'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n  HERE();\n}',
    26,
  ],
  ['a Kotlin one-line if', 'if (Build.VERSION.SDK_INT >= 30) HERE()\n', 30],
  [
    'a greater-than',
    'if (Build.VERSION.SDK_INT > Build.VERSION_CODES.R) {\n HERE()\n}',
    31,
  ],
  [
    'an early return',
    'void f() {\n  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;\n  HERE();\n}',
    29,
  ],
  [
    'an annotated method',
    '@RequiresApi(api = Build.VERSION_CODES.TIRAMISU)\nvoid f() {\n  HERE();\n}',
    33,
  ],
  [
    'the else of a check',
    'if (Build.VERSION.SDK_INT >= 26) {\n  a();\n} else {\n  HERE();\n}',
    0,
  ],
  [
    'code after a check',
    'if (Build.VERSION.SDK_INT >= 26) {\n  a();\n}\nHERE();',
    0,
  ],
])('a library guard: %s', (_name, source, level) => {
  expect(levelAt(source)).toBe(level);
});

test('the java.* table reads members, Kotlin bindings and comments, and refuses other lines', () => {
  const table = parseJavaLevels(
    [
      '# a comment',
      '26 java.util.Base64.getEncoder()',
      '35 kotlin.collections.CollectionsKt.removeFirst(List) -> java.util.List.removeFirst()',
      '1  java.util.concurrent.ThreadPoolExecutor.execute(Runnable) # trailing',
    ].join('\n'),
  );
  expect(table.levels.get('java.util.Base64.getEncoder()')).toBe(26);
  // A line with an arrow yields two entries: the level goes to the java.* member on its right, and
  // the binding leads from the Kotlin function to that member.
  expect(table.levels.get('java.util.List.removeFirst()')).toBe(35);
  expect(
    table.bindings.get('kotlin.collections.CollectionsKt.removeFirst(List)'),
  ).toBe('java.util.List.removeFirst()');
  // This line has two spaces after the level and a comment at its end; neither may become part of
  // the key.
  expect(
    table.levels.get(
      'java.util.concurrent.ThreadPoolExecutor.execute(Runnable)',
    ),
  ).toBe(1);
  // Member and level are swapped here. The error counts lines from 1.
  expect(() => parseJavaLevels('java.util.List.of(Object) 30')).toThrow(
    /java-api-levels\.txt:1: not "LEVEL member"/,
  );
});

// Rows give a JVM owner, name and descriptor. The return type is dropped, parameter classes lose
// their package, `[` becomes `[]`, `J` is long, and `<init>` takes the class's simple name. A
// descriptor without parentheses is a field, shown without them.
test.each([
  [
    'java/util/List',
    'of',
    '(Ljava/lang/Object;)Ljava/util/List;',
    'java.util.List.of(Object)',
  ],
  [
    'java/nio/file/Paths',
    'get',
    '(Ljava/lang/String;[Ljava/lang/String;)Ljava/nio/file/Path;',
    'java.nio.file.Paths.get(String, String[])',
  ],
  [
    'java/lang/Thread',
    '<init>',
    '(Ljava/lang/Runnable;Ljava/lang/String;)V',
    'java.lang.Thread.Thread(Runnable, String)',
  ],
  [
    'java/util/Map$Entry',
    'getKey',
    '()Ljava/lang/Object;',
    'java.util.Map$Entry.getKey()',
  ],
  ['java/lang/System', 'out', 'Ljava/io/PrintStream;', 'java.lang.System.out'],
  ['java/lang/Math', 'max', '(JJ)J', 'java.lang.Math.max(long, long)'],
])(
  'a java.* member is named as the table names it: %s.%s',
  (owner, name, descriptor, shown) => {
    // The names must agree to the letter with the table's keys, or a listed member would not be
    // found by its name.
    expect(memberName(owner, name, descriptor)).toBe(shown);
  },
);
