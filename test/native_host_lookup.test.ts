// The Android build runs React Native's codegen over src/platform (package.json codegenConfig),
// and the Kotlin HostLookupModule implements the Java class generated from this schema. A module
// declaration that codegen cannot read, or that changes shape, breaks that build, which this
// machine cannot run.
import path from 'path';

type Combine = {
  combineSchemasInFileList(
    files: string[],
    platform: string,
    exclude: RegExp,
    libraryName: string,
  ): { modules: Record<string, unknown> };
};

const {
  combineSchemasInFileList,
}: Combine = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');

test('codegen reads HostLookup as one promise method over a host name', () => {
  const schema = combineSchemasInFileList(
    [path.join(__dirname, '..', 'src', 'platform')],
    'android',
    /NativeSampleTurboModule/,
    'ShopAppSpecs',
  );

  expect(schema.modules.NativeHostLookup).toMatchObject({
    moduleName: 'HostLookup',
    aliasMap: {
      ResolvedAddress: {
        type: 'ObjectTypeAnnotation',
        properties: [
          {
            name: 'address',
            optional: false,
            typeAnnotation: { type: 'StringTypeAnnotation' },
          },
          {
            name: 'rawAddress',
            optional: false,
            typeAnnotation: {
              type: 'ArrayTypeAnnotation',
              elementType: { type: 'NumberTypeAnnotation' },
            },
          },
        ],
      },
    },
    spec: {
      methods: [
        {
          name: 'lookup',
          typeAnnotation: {
            params: [
              {
                name: 'host',
                optional: false,
                typeAnnotation: { type: 'StringTypeAnnotation' },
              },
            ],
            returnTypeAnnotation: {
              type: 'PromiseTypeAnnotation',
              elementType: {
                type: 'ArrayTypeAnnotation',
                elementType: {
                  type: 'TypeAliasTypeAnnotation',
                  name: 'ResolvedAddress',
                },
              },
            },
          },
        },
      ],
    },
  });
});
