-- Schema of user.db, the user's local database. The template is built from this file at first
-- start; an existing user.db is never migrated, so a change here reaches new installs only.
--
-- Types matter for what the row readers accept: a column declared TEXT stores the numbers
-- written to it as text (NoteClassify.SynchVersion, NoteResLibrary.Sort and SynchVersion), a
-- column declared INTEGER stores the digits written to it as an integer (ReviewPlan.ReviewType).
-- Columns a writer leaves out get '' or 0, never NULL, so the strict readers can read them.
-- SynchVersion is the Unix-seconds sync stamp; UpdateTime the desktop's stamp.

-- Word store -------------------------------------------------------------------------------

CREATE TABLE NoteBook (
  NoteId TEXT PRIMARY KEY NOT NULL,
  NoteName TEXT DEFAULT '',
  IsReview INTEGER DEFAULT 1,
  ReviewPlan TEXT DEFAULT '',
  ReviewSeq INTEGER DEFAULT 1,
  IsDefault INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0,
  MaxReviewCount INTEGER DEFAULT 9,
  DayLearnTarget INTEGER DEFAULT 50,
  ReviewType TEXT DEFAULT 'long',
  DefaultSort TEXT DEFAULT '',
  ClassifyId TEXT DEFAULT '',
  ShowMode TEXT DEFAULT '',
  IconInfo TEXT DEFAULT '',
  LearnPlanType INTEGER DEFAULT 0,
  LearnTargetNum INTEGER DEFAULT 0
);
CREATE INDEX IX_NoteBook_ClassifyId ON NoteBook (ClassifyId);

CREATE TABLE NoteClassify (
  ClassifyId TEXT PRIMARY KEY NOT NULL,
  ClassifyName TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  SynchVersion TEXT DEFAULT '0',
  Expand INTEGER DEFAULT 1
);

CREATE TABLE NoteFolder (
  FolderId TEXT PRIMARY KEY NOT NULL,
  FolderName TEXT DEFAULT '',
  NoteId TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  Status TEXT DEFAULT '0',
  CreateTime TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0,
  ParentFolderId TEXT DEFAULT '',
  Remark TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0
);
CREATE INDEX IX_NoteFolder_NoteId_Parent ON NoteFolder (NoteId, ParentFolderId);
CREATE INDEX IX_NoteFolder_ParentFolderId ON NoteFolder (ParentFolderId);

CREATE TABLE UserWord (
  UserWordId TEXT PRIMARY KEY NOT NULL,
  Word TEXT DEFAULT '',
  NoteId TEXT DEFAULT '',
  Descript TEXT DEFAULT '',
  AddTime TEXT DEFAULT '',
  RollerCount INTEGER DEFAULT 0,
  ForgetConut INTEGER DEFAULT 0,
  ReviewCount INTEGER DEFAULT 0,
  SynchVersion INTEGER DEFAULT 0,
  StyleConfig TEXT DEFAULT '',
  Labels TEXT DEFAULT '',
  IsFamiliar INTEGER DEFAULT 0,
  LatelyTime TEXT DEFAULT '',
  FolderId TEXT DEFAULT '',
  IsCollect INTEGER DEFAULT 0,
  StarFlag TEXT DEFAULT '',
  ErrorCount INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  FamiliarizeLevel INTEGER DEFAULT 0
);
-- A notebook's entries in table order (due feeds walk it and stop at a full page).
CREATE INDEX IX_UserWord_NoteId ON UserWord (NoteId);
-- Whether a notebook holds a word already (imports).
CREATE INDEX IX_UserWord_NoteId_Word ON UserWord (NoteId, Word);
-- A notebook's labelled entries (the barrage shows them first).
CREATE INDEX IX_UserWord_NoteId_Labels ON UserWord (NoteId, Labels);
CREATE INDEX IX_UserWord_NoteId_FolderId ON UserWord (NoteId, FolderId);
CREATE INDEX IX_UserWord_NoteId_AddTime ON UserWord (NoteId, AddTime);
CREATE INDEX IX_UserWord_FolderId ON UserWord (FolderId);
CREATE INDEX IX_UserWord_Word ON UserWord (Word);
CREATE INDEX IX_UserWord_SynchVersion ON UserWord (SynchVersion);
-- The calendar's learned words of all notebooks by day.
CREATE INDEX IX_UserWord_AddTime ON UserWord (AddTime);
-- Mastered counts of a notebook (home cards, the reply of a review submit).
CREATE INDEX IX_UserWord_NoteId_IsFamiliar ON UserWord (NoteId, IsFamiliar);

-- One row per scheduled review of an entry (Result 0 open, 1 done).
CREATE TABLE ReviewPlan (
  ReviewId TEXT PRIMARY KEY NOT NULL,
  UserWordId TEXT DEFAULT '',
  Word TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  ReviewTime TEXT DEFAULT '',
  FactReviewTime TEXT DEFAULT '',
  ReviewType INTEGER DEFAULT 0,
  Result INTEGER DEFAULT 0,
  NoteId TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0
);
CREATE INDEX IX_ReviewPlan_NoteId_Result_ReviewTime ON ReviewPlan (NoteId, Result, ReviewTime);
-- A word's open rows; whether one is due of a notebook is answered from the index alone.
CREATE INDEX IX_ReviewPlan_UserWordId_Result_ReviewTime ON ReviewPlan (UserWordId, Result, ReviewTime, NoteId);
CREATE INDEX IX_ReviewPlan_Result_ReviewTime ON ReviewPlan (Result, ReviewTime);
CREATE INDEX IX_ReviewPlan_SynchVersion ON ReviewPlan (SynchVersion);

CREATE TABLE DateLearnInfo (
  LogId TEXT PRIMARY KEY NOT NULL,
  NoteId TEXT DEFAULT '',
  LearnDate TEXT DEFAULT '',
  TestCount INTEGER DEFAULT 0,
  ErrorCount INTEGER DEFAULT 0,
  ViewTime INTEGER DEFAULT 0,
  SynchVersion INTEGER DEFAULT 0,
  ViewCount INTEGER DEFAULT 0
);
CREATE INDEX IX_DateLearnInfo_NoteId_LearnDate ON DateLearnInfo (NoteId, LearnDate);

CREATE TABLE SystemConfig (
  Key TEXT PRIMARY KEY NOT NULL,
  Value TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0
);

-- The recorded sync version of each synced table (what the server is asked for), and the
-- highest local stamp the server has taken in a push (PushVersion).
CREATE TABLE TableVersion (
  TableName TEXT PRIMARY KEY NOT NULL,
  Version INTEGER DEFAULT 0,
  PushVersion INTEGER DEFAULT 0
);

-- Tombstones of deleted synced objects; DeleteType selects the cascade.
CREATE TABLE DeleteObject (
  DeleteId TEXT PRIMARY KEY NOT NULL,
  DeleteType TEXT DEFAULT '',
  DeleteKey TEXT DEFAULT '',
  Extend TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0,
  UpdateTime INTEGER DEFAULT 0
);

-- Library rows ------------------------------------------------------------------------------

-- A resource library attached to a notebook; Sort and SynchVersion are held as text.
CREATE TABLE NoteResLibrary (
  ResId TEXT PRIMARY KEY NOT NULL,
  ResName TEXT DEFAULT '',
  Title TEXT DEFAULT '',
  Sort TEXT DEFAULT '1',
  IsEnable INTEGER DEFAULT 1,
  NoteId TEXT DEFAULT '',
  ResType TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  SynchVersion TEXT DEFAULT '0',
  OfficialResId TEXT DEFAULT '',
  VersionCode TEXT DEFAULT '',
  ItemType TEXT DEFAULT '',
  Remark TEXT DEFAULT ''
);
CREATE INDEX IX_NoteResLibrary_NoteId ON NoteResLibrary (NoteId);

-- The user's own resource items; ItemName is "@UW_" + the entry's UserWordId.
CREATE TABLE UserResLibraryItem (
  ItemId TEXT PRIMARY KEY NOT NULL,
  ItemName TEXT DEFAULT '',
  ResName TEXT DEFAULT '',
  ItemType TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0,
  Content TEXT DEFAULT '',
  NoteId TEXT DEFAULT ''
);
CREATE INDEX IX_UserResLibraryItem_ItemName ON UserResLibraryItem (ItemName);
CREATE INDEX IX_UserResLibraryItem_NoteId ON UserResLibraryItem (NoteId);

-- Items copied into the user's database by the word-library import.
CREATE TABLE MyResLibraryItem (
  ItemId TEXT PRIMARY KEY NOT NULL,
  ItemName TEXT DEFAULT '',
  Content TEXT DEFAULT '',
  ResId TEXT DEFAULT '',
  UserId TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0,
  Ext5 TEXT DEFAULT ''
);
CREATE INDEX IX_MyResLibraryItem_ResId_ItemName ON MyResLibraryItem (ResId, ItemName);

-- Filled only from the sync server.
CREATE TABLE MyResLibrary (
  ResId TEXT PRIMARY KEY NOT NULL,
  SynchVersion INTEGER DEFAULT 0
);

-- Rows filled only from the sync server, with the columns the delete cascades use ------------

CREATE TABLE VerifyWordLog (
  VerifyId TEXT PRIMARY KEY NOT NULL,
  NoteId TEXT DEFAULT '',
  UserWordId TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0
);
CREATE INDEX IX_VerifyWordLog_NoteId ON VerifyWordLog (NoteId);
CREATE INDEX IX_VerifyWordLog_UserWordId ON VerifyWordLog (UserWordId);

CREATE TABLE WordCustomLabel (
  LabelId TEXT PRIMARY KEY NOT NULL,
  UserWordId TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0
);
CREATE INDEX IX_WordCustomLabel_UserWordId ON WordCustomLabel (UserWordId);

CREATE TABLE WordViewLog (
  LogId TEXT PRIMARY KEY NOT NULL,
  SynchVersion INTEGER DEFAULT 0
);

CREATE TABLE WidgetSpace (
  SpaceId TEXT PRIMARY KEY NOT NULL,
  SynchVersion INTEGER DEFAULT 0
);

CREATE TABLE DesktopWidget (
  WidgetId TEXT PRIMARY KEY NOT NULL,
  SpaceId TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0
);
CREATE INDEX IX_DesktopWidget_SpaceId ON DesktopWidget (SpaceId);

-- Desktop rows ------------------------------------------------------------------------------

CREATE TABLE NoteItem (
  ItemId TEXT PRIMARY KEY NOT NULL,
  ItemName TEXT DEFAULT '',
  ItemType TEXT DEFAULT 'Note',
  NoteId TEXT DEFAULT '',
  FolderId TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  UpdateTime INTEGER DEFAULT 0,
  ItemStatus INTEGER DEFAULT 0,
  LearnTime TEXT DEFAULT '',
  FinishTime TEXT DEFAULT '',
  SynchVersion INTEGER DEFAULT 0
);
CREATE INDEX IX_NoteItem_NoteId_FolderId ON NoteItem (NoteId, FolderId);
CREATE INDEX IX_NoteItem_NoteId_ItemStatus ON NoteItem (NoteId, ItemStatus);

CREATE TABLE ItemContent (
  ContentId TEXT PRIMARY KEY NOT NULL,
  ItemId TEXT DEFAULT '',
  NoteId TEXT DEFAULT '',
  Type TEXT DEFAULT 'Text',
  Content TEXT DEFAULT '',
  Sort INTEGER DEFAULT 1,
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0,
  Title TEXT DEFAULT ''
);
CREATE INDEX IX_ItemContent_ItemId_Sort ON ItemContent (ItemId, Sort);

CREATE TABLE NoteAttribute (
  AttributeId TEXT PRIMARY KEY NOT NULL,
  AttributeName TEXT DEFAULT '',
  InputType INTEGER DEFAULT 0,
  NoteId TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0
);
CREATE INDEX IX_NoteAttribute_NoteId ON NoteAttribute (NoteId);

CREATE TABLE NoteItemAttribute (
  ItemAttributeId TEXT PRIMARY KEY NOT NULL,
  AttributeId TEXT DEFAULT '',
  NoteId TEXT DEFAULT '',
  ItemId TEXT DEFAULT '',
  AttributeValue TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0
);
-- One value row per item and attribute.
CREATE UNIQUE INDEX UX_NoteItemAttribute_ItemId_AttributeId ON NoteItemAttribute (ItemId, AttributeId);
CREATE INDEX IX_NoteItemAttribute_AttributeId ON NoteItemAttribute (AttributeId);

-- The review steps of a note item; only the first open task carries a PlanTime.
CREATE TABLE ReviewTask (
  TaskId TEXT PRIMARY KEY NOT NULL,
  ItemId TEXT DEFAULT '',
  NoteId TEXT DEFAULT '',
  Day INTEGER DEFAULT 0,
  Hour INTEGER DEFAULT 0,
  Minute INTEGER DEFAULT 0,
  PlanTime TEXT DEFAULT '',
  TaskStatus INTEGER DEFAULT 0,
  FinishTime TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  UpdateTime INTEGER DEFAULT 0
);
CREATE INDEX IX_ReviewTask_ItemId_Sort ON ReviewTask (ItemId, Sort);
CREATE INDEX IX_ReviewTask_NoteId_TaskStatus_PlanTime ON ReviewTask (NoteId, TaskStatus, PlanTime);

-- The desktop's named review plans (the phone's ReviewPlan table holds scheduled reviews).
CREATE TABLE DeskReviewPlan (
  PlanId TEXT PRIMARY KEY NOT NULL,
  PlanName TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0,
  Remark TEXT DEFAULT ''
);

CREATE TABLE ReviewPlanItem (
  ItemId TEXT PRIMARY KEY NOT NULL,
  PlanId TEXT DEFAULT '',
  Day INTEGER DEFAULT 0,
  Hour INTEGER DEFAULT 0,
  Minute INTEGER DEFAULT 0,
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0
);
CREATE INDEX IX_ReviewPlanItem_PlanId_Sort ON ReviewPlanItem (PlanId, Sort);

-- Desktop materials (PDF documents) of a notebook.
CREATE TABLE ResLibrary (
  ResId TEXT PRIMARY KEY NOT NULL,
  NoteId TEXT DEFAULT '',
  ResName TEXT DEFAULT '',
  ResType TEXT DEFAULT '',
  Synch INTEGER DEFAULT 0,
  Token TEXT DEFAULT '',
  Enable INTEGER DEFAULT 1,
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0,
  SynchVersion INTEGER DEFAULT 0
);
CREATE INDEX IX_ResLibrary_NoteId_ResType ON ResLibrary (NoteId, ResType);

-- Word sources of the desktop barrage; Data holds the source's JSON.
CREATE TABLE DataSource (
  SourceId TEXT PRIMARY KEY NOT NULL,
  SourceName TEXT DEFAULT '',
  SourceType TEXT DEFAULT '',
  Data TEXT DEFAULT '',
  Enable INTEGER DEFAULT 1,
  Sort INTEGER DEFAULT 0,
  CreateTime TEXT DEFAULT '',
  UpdateTime INTEGER DEFAULT 0,
  Remark TEXT DEFAULT ''
);

CREATE TABLE StickyBoxModel (
  BoxId TEXT PRIMARY KEY NOT NULL,
  BoxName TEXT DEFAULT '',
  StyleConfig TEXT DEFAULT '',
  AttrConfig TEXT DEFAULT '',
  TemplateConfig TEXT DEFAULT '',
  DataSourceConfig TEXT DEFAULT '',
  CreateTime TEXT DEFAULT '',
  Sort INTEGER DEFAULT 0,
  UpdateTime INTEGER DEFAULT 0,
  Enable INTEGER DEFAULT 1,
  PositionType TEXT DEFAULT 'Position',
  X INTEGER DEFAULT 100,
  Y INTEGER DEFAULT 100,
  Remark TEXT DEFAULT ''
);
