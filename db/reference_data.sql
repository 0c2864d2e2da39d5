-- Reference data shipped with the app (read-only on the device).
-- Columns are Pascal case; RequiredEquipment.Type is the index of the APR item type
-- (0 specific EPI, 1 applicable EPI, 2 applicable EPC, 3 dedicated tool, 7 applicable procedure)
-- and NameNormalized is the name in lower case, trimmed and without accents.
-- Areas and disciplines carry the services' ids, so that documents written offline name the same records.

CREATE TABLE Area (
  Id TEXT PRIMARY KEY NOT NULL,
  AreaCode TEXT,
  AreaName TEXT NOT NULL
);

CREATE TABLE Discipline (
  Id TEXT PRIMARY KEY NOT NULL,
  DisciplineCode TEXT,
  DisciplineName TEXT NOT NULL
);

CREATE TABLE RequiredEquipment (
  Id TEXT PRIMARY KEY NOT NULL,
  Name TEXT NOT NULL,
  NameNormalized TEXT NOT NULL,
  Link TEXT,
  Type INTEGER NOT NULL
);

CREATE INDEX IX_RequiredEquipment_Type_NameNormalized ON RequiredEquipment (Type, NameNormalized);

INSERT INTO Area (Id, AreaCode, AreaName) VALUES
  ('a1f0c001-0000-4000-8000-000000000001', 'CAL', 'Caldeiras'),
  ('a1000000-0000-4000-8000-000000000001', 'CAL', 'Caldeiraria'),
  ('a1000000-0000-4000-8000-000000000002', 'UTL', 'Utilidades'),
  ('a1f0c001-0000-4000-8000-000000000003', 'ETA', 'Estação de Tratamento de Água'),
  ('a1f0c001-0000-4000-8000-000000000004', 'ETE', 'Estação de Tratamento de Efluentes'),
  ('a1f0c001-0000-4000-8000-000000000005', 'PAT', 'Pátio de Madeira'),
  ('a1f0c001-0000-4000-8000-000000000006', 'REC', 'Recuperação Química'),
  ('a1f0c001-0000-4000-8000-000000000007', 'SEC', 'Secagem'),
  ('a1000000-0000-4000-8000-000000000003', 'EXP', 'Expedição');

INSERT INTO Discipline (Id, DisciplineCode, DisciplineName) VALUES
  ('d1000000-0000-4000-8000-000000000001', 'ELE', 'Elétrica'),
  ('d1000000-0000-4000-8000-000000000002', 'MEC', 'Mecânica'),
  ('d15c0001-0000-4000-8000-000000000003', 'INS', 'Instrumentação'),
  ('d15c0001-0000-4000-8000-000000000004', 'CIV', 'Civil'),
  ('d15c0001-0000-4000-8000-000000000005', 'CAL', 'Caldeiraria'),
  ('d15c0001-0000-4000-8000-000000000006', 'OPE', 'Operação'),
  ('d15c0001-0000-4000-8000-000000000007', 'SEG', 'Segurança do Trabalho'),
  ('d15c0001-0000-4000-8000-000000000008', 'AUT', 'Automação');

INSERT INTO RequiredEquipment (Id, Name, NameNormalized, Link, Type) VALUES
  ('e9e10001-0000-4000-8000-000000000001', 'Capacete de segurança com jugular', 'capacete de seguranca com jugular', NULL, 0),
  ('e9e10001-0000-4000-8000-000000000002', 'Luva de vaqueta', 'luva de vaqueta', NULL, 0),
  ('e9e10001-0000-4000-8000-000000000003', 'Óculos de proteção ampla visão', 'oculos de protecao ampla visao', NULL, 1),
  ('e9e10001-0000-4000-8000-000000000004', 'Protetor auricular tipo plugue', 'protetor auricular tipo plugue', NULL, 1),
  ('e9e10001-0000-4000-8000-000000000005', 'Cinto de segurança tipo paraquedista', 'cinto de seguranca tipo paraquedista', NULL, 0),
  ('e9e10001-0000-4000-8000-000000000006', 'Cone de sinalização', 'cone de sinalizacao', NULL, 2),
  ('e9e10001-0000-4000-8000-000000000007', 'Extintor de pó químico', 'extintor de po quimico', NULL, 2),
  ('e9e10001-0000-4000-8000-000000000008', 'Detector de gases portátil', 'detector de gases portatil', NULL, 3),
  ('e9e10001-0000-4000-8000-000000000009', 'Chave de fenda isolada 1000 V', 'chave de fenda isolada 1000 v', NULL, 3),
  ('e9e10001-0000-4000-8000-000000000010', 'Bloqueio e etiquetagem de fontes de energia', 'bloqueio e etiquetagem de fontes de energia', NULL, 7),
  ('e9e10001-0000-4000-8000-000000000012', 'Luva nitrílica', 'luva nitrilica', NULL, 1),
  ('e9e10001-0000-4000-8000-000000000013', 'Máscara semifacial PFF2', 'mascara semifacial pff2', NULL, 1),
  ('e9e10001-0000-4000-8000-000000000014', 'Fita zebrada de isolamento de área', 'fita zebrada de isolamento de area', NULL, 2),
  ('e9e10001-0000-4000-8000-000000000015', 'Tela de proteção 100% fechada', 'tela de protecao 100% fechada', NULL, 2),
  ('e9e10001-0000-4000-8000-000000000016', 'Lava-olhos portátil', 'lava-olhos portatil', NULL, 2),
  ('e9e10001-0000-4000-8000-000000000017', 'Multímetro categoria III', 'multimetro categoria iii', NULL, 3),
  ('e9e10001-0000-4000-8000-000000000018', 'Talha manual 2 t', 'talha manual 2 t', NULL, 3),
  ('e9e10001-0000-4000-8000-000000000019', 'PG-SEG-001 Permissão de trabalho', 'pg-seg-001 permissao de trabalho', 'https://docs.pravento.example/procedimentos/pg-seg-001.pdf', 7),
  ('e9e10001-0000-4000-8000-000000000020', 'PG-SEG-014 Trabalho em altura', 'pg-seg-014 trabalho em altura', 'https://docs.pravento.example/procedimentos/pg-seg-014.pdf', 7),
  ('e9e10001-0000-4000-8000-000000000021', 'PG-SEG-022 Espaço confinado', 'pg-seg-022 espaco confinado', 'https://docs.pravento.example/procedimentos/pg-seg-022.pdf', 7);
